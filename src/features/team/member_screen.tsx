/*
 * Shows one team member from a live record and lets the role be changed or the member removed.
 * Both actions go through run, which blocks the controls, reports the outcome as a toast and then
 * either leaves the screen or drops the local choice. The role on display is the local choice if
 * there is one, otherwise the stored role.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { isMemberRole, type MemberRole } from '../../../protocol/team';
import { LiveNotice } from '../../kit/ui/live_notice';
import { useLive } from '../../kit/ui/use_live';
import { useToast } from '../../kit/ui/toast';
import { useNavigator } from '../../navigation/navigation';
import { ConfirmDialog } from './confirm_dialog';
import { useTeam } from './use_team';
import { RoleChoice } from './role_choice';
import { TeamPage } from './team_page';
import { TeamService } from './team_service';

const card = { borderRadius: '12px', boxShadow: '0 4px 20px rgba(50, 50, 93, 0.12)', p: 2, display: 'flex', flexDirection: 'column', gap: 2 } as const;

/** One member of the team, live: their role to change, and removing them (their phone is cut off at once). */
export function MemberScreen({ id }: { id: string }) {
  const team = useTeam();
  const navigator = useNavigator();
  const toast = useToast();
  const service = new TeamService(team.school);
  // The dependencies name the school and the id, not the service, because the service is a new
  // object on each render.
  const live = useLive(() => service.member(id), [team.school, id]);
  // Null means no unsaved choice. With clerk stored, picking bursar makes the two differ and
  // enables Save role; picking clerk again disables it.
  const [chosen, setChosen] = useState<MemberRole | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);

  const run = async (work: () => Promise<void>, done: string, close: boolean) => {
    setBusy(true);
    try {
      await work();
      toast(done);
      // Reached only when the work succeeded. After a failure the chosen role is kept, so saving
      // can be tried again.
      if (close) navigator.pop();
      else setChosen(null);
    } catch (e) {
      toast(e instanceof Error ? e.message : String(e));
    } finally {
      setBusy(false);
    }
  };

  // Ready with null data means the record is gone, which gets its own notice. Past this point the
  // member is known to exist.
  if (live.status !== 'ready' || live.data === null) {
    return (
      <TeamPage title="Member">
        {live.status === 'ready' ? <Alert severity="info">This member is no longer in the team.</Alert> : <Paper sx={{ ...card, backgroundColor: '#32325D' }}><LiveNotice failed={live.status === 'error'} /></Paper>}
      </TeamPage>
    );
  }
  const m = live.data;
  // A stored role outside the known ones is shown as viewer, the one that changes nothing.
  const stored = isMemberRole(m.role) ? m.role : 'viewer';
  const role = chosen ?? stored;
  const who = m.name || m.email;
  return (
    <TeamPage title="Member">
      <Paper sx={card}>
        <div>
          <Typography component="h2" sx={{ fontSize: '20px', fontWeight: 700, overflowWrap: 'anywhere' }}>
            {who}
          </Typography>
          <Typography sx={{ color: 'rgba(0, 0, 0, 0.72)', overflowWrap: 'anywhere' }}>{m.email}</Typography>
        </div>
        <RoleChoice value={role} onChange={setChosen} disabled={busy} />
        <Button variant="contained" disabled={busy || role === stored} onClick={() => void run(() => service.changeRole(id, role), 'The role is changed', false)} sx={{ minHeight: 48, textTransform: 'none' }}>
          Save role
        </Button>
      </Paper>
      <Button variant="outlined" color="error" disabled={busy} onClick={() => setConfirming(true)} sx={{ minHeight: 48, textTransform: 'none' }}>
        Remove from the team
      </Button>
      <ConfirmDialog
        open={confirming}
        title={`Remove ${who}?`}
        text="They can no longer open the school's books; their phone is signed out at once. What they recorded stays."
        yes="Remove"
        onYes={() => {
          // Closing the question first keeps its Remove button from being pressed again while the
          // removal is running.
          setConfirming(false);
          void run(() => service.remove(id), 'The member is removed', true);
        }}
        onNo={() => setConfirming(false)}
      />
    </TeamPage>
  );
}
