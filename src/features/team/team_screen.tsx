/*
 * Lists the people of one school and its open invites, and lets an invite be withdrawn after a
 * question. Both lists come from TeamService as one live value, so a single status decides between
 * the notice and the two sections. Adding a member and opening one are handed to the navigator;
 * withdrawing runs here, from the row's button through the dialog to the service, and ends in a
 * toast either way.
 */
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ROLE_NAMES, isRole } from '../../../protocol/team';
import { allOf } from '../../kit/records/stream_all';
import { LiveNotice } from '../../kit/ui/live_notice';
import { useLive } from '../../kit/ui/use_live';
import { useToast } from '../../kit/ui/toast';
import { useNavigator } from '../../navigation/navigation';
import { ConfirmDialog } from './confirm_dialog';
import { useTeam } from './use_team';
import { TeamPage } from './team_page';
import { TeamService } from './team_service';

/**
 * A role the protocol does not know is shown as it is stored, so one odd record does not break the
 * list.
 */
const roleName = (r: string) => (isRole(r) ? ROLE_NAMES[r] : r);
/**
 * Hiding the overflow clips the rows, and the highlight of a pressed one, to the rounded corners.
 */
const section = { borderRadius: '12px', boxShadow: '0 4px 20px rgba(50, 50, 93, 0.12)', overflow: 'hidden' } as const;
const heading = { fontSize: '15px', fontWeight: 700, px: 2, pt: 1.5, color: '#32325D' } as const;

/** The owner's team: who works in the school and as what, and the invites not yet taken. */
export function TeamScreen() {
  const team = useTeam();
  const navigator = useNavigator();
  const toast = useToast();
  // Holds the id of the invite being asked about, which is also the e-mail the service withdraws
  // it by. The same value opens the dialog: null means no question is up.
  const [withdrawing, setWithdrawing] = useState<string | null>(null);
  const service = new TeamService(team.school);
  // The streams belong to one school, so its id is the dependency: a change of school has to lead
  // to new ones. The service itself is made at each render and holds nothing but that id.
  const live = useLive(() => allOf({ members: service.members(), invites: service.invites() }), [team.school]);

  const withdraw = async (email: string) => {
    // The question closes before the call starts, so a slow answer leaves no open dialog to
    // confirm a second time.
    setWithdrawing(null);
    try {
      await service.withdraw(email);
      toast('The invite is withdrawn');
    } catch (e) {
      // The service has already turned a refusal into words for the user, so the message is shown
      // as it comes; String covers a thrown value that is not an Error.
      toast(e instanceof Error ? e.message : String(e));
    }
  };

  // The first row under Members is the signed-in person, drawn from the team view and not from the
  // records, so it is there even when the member list is empty; its divider appears only when a
  // member follows.
  return (
    <TeamPage title="Team">
      <Button variant="contained" startIcon={<PersonAddIcon />} onClick={() => navigator.navigate('memberAdd', {})} sx={{ minHeight: 48, textTransform: 'none', fontSize: '16px' }}>
        Add member
      </Button>
      {live.status !== 'ready' ? (
        <Paper sx={{ ...section, py: 2, backgroundColor: '#32325D' }}>
          <LiveNotice failed={live.status === 'error'} />
        </Paper>
      ) : (
        <>
          <Paper component="section" aria-label="Members" sx={section}>
            <Typography component="h2" sx={heading}>
              Members
            </Typography>
            <List>
              <ListItem divider={live.data.members.length > 0}>
                <ListItemText primary={team.name || team.email || 'You'} secondary={`${ROLE_NAMES.owner} · you`} />
              </ListItem>
              {live.data.members.map((m, i, all) => (
                <ListItem key={m.id} disablePadding divider={i < all.length - 1}>
                  <ListItemButton onClick={() => navigator.navigate('member', { id: m.id })}>
                    <ListItemText primary={m.name || m.email} secondary={`${roleName(m.role ?? '')} · ${m.email}`} />
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
          </Paper>
          <Paper component="section" aria-label="Invites" sx={section}>
            <Typography component="h2" sx={heading}>
              Invites not yet taken
            </Typography>
            <List>
              {live.data.invites.length === 0 && (
                <ListItem>
                  <ListItemText secondary="None" />
                </ListItem>
              )}
              {live.data.invites.map((i, n, all) => (
                <ListItem key={i.id} divider={n < all.length - 1} secondaryAction={<Button color="error" onClick={() => setWithdrawing(i.id)} sx={{ textTransform: 'none', minHeight: 48 }}>Withdraw</Button>}>
                  <ListItemText primary={i.name || i.id} secondary={`${roleName(i.role ?? '')} · ${i.id}`} sx={{ pr: 10 }} />
                </ListItem>
              ))}
            </List>
          </Paper>
        </>
      )}
      <ConfirmDialog
        open={withdrawing !== null}
        title="Withdraw the invite?"
        text={`The link sent to ${withdrawing ?? ''} will stop working.`}
        yes="Withdraw"
        onYes={() => withdrawing && void withdraw(withdrawing)}
        onNo={() => setWithdrawing(null)}
      />
    </TeamPage>
  );
}
