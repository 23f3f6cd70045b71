/*
 * Collects an address, a name and a role, asks the team service for an invite, and then replaces
 * the form with the link that came back. Errors in the fields are worked out afresh on each
 * render, but stay hidden until the first attempt to submit. The returned link lives in this
 * component's state, so leaving the screen loses it.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ROLE_NAMES, type MemberRole } from '../../../protocol/team';
import { validateEmail } from '../auth/auth_validators';
import { useNavigator } from '../../navigation/navigation';
import { useTeam } from './use_team';
import { JoinLinkPanel } from './join_link_panel';
import { RoleChoice } from './role_choice';
import { TeamPage } from './team_page';
import { TeamService } from './team_service';

const card = { borderRadius: '12px', boxShadow: '0 4px 20px rgba(50, 50, 93, 0.12)', p: 2, display: 'flex', flexDirection: 'column', gap: 2 } as const;

/**
 * The owner invites someone to the team: their address, their name, their role. The join link that
 * comes back is shown here once, to copy or share; nothing of it is kept on the phone.
 */
export function MemberAddScreen() {
  const team = useTeam();
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [role, setRole] = useState<MemberRole>('clerk');
  // Set on the first submit and not reset, so from then on the messages follow the typing. Before
  // that the helper texts hold a single space, which reserves their line and keeps the form from
  // jumping.
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  // A copy of what was invited, separate from the editable fields. Once set, it switches the
  // screen to the link panel, and nothing sets it back.
  const [sent, setSent] = useState<{ link: string; name: string; role: MemberRole } | null>(null);

  const emailError = validateEmail(email.trim());
  const nameError = name.trim() ? null : 'Enter the name the team will know them by';
  // Capital letters and surrounding spaces make no difference here. An account without an address
  // cannot match. The field shows this message only when the address is otherwise valid.
  const own = team.email !== null && email.trim().toLowerCase() === team.email.toLowerCase() ? 'This is your own address' : null;

  const invite = async () => {
    setTried(true);
    // The checks run on the values of the current render. Tried is set before them, so a stopped
    // attempt still makes its reasons visible.
    if (emailError || nameError || own || busy) return;
    setBusy(true);
    setFailed(null);
    try {
      const link = await new TeamService(team.school).invite(email, name, role);
      // The name is trimmed for display, as in the check above: " Ama " is greeted as "Ama".
      setSent({ link, name: name.trim(), role });
    } catch (e) {
      setFailed(e instanceof Error ? e.message : String(e));
    } finally {
      // Runs after success and failure alike. After a failure the form is usable again with its
      // entries kept.
      setBusy(false);
    }
  };

  if (sent) {
    return (
      <TeamPage title="Add member">
        <Paper sx={card}>
          <Typography component="h2" sx={{ fontSize: '18px', fontWeight: 700 }}>
            {`${sent.name} is invited as ${ROLE_NAMES[sent.role]}`}
          </Typography>
          <JoinLinkPanel link={sent.link} name={sent.name} schoolName={team.schoolName} role={sent.role} />
          <Button variant="text" onClick={() => navigator.pop()} sx={{ minHeight: 48, textTransform: 'none' }}>
            Done
          </Button>
        </Paper>
      </TeamPage>
    );
  }

  return (
    <TeamPage title="Add member">
      <Paper component="form" noValidate onSubmit={(e) => (e.preventDefault(), void invite())} sx={card}>
        <TextField
          label="E-mail"
          type="email"
          autoComplete="off"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          error={tried && (emailError ?? own) !== null}
          helperText={tried ? (emailError ?? own ?? ' ') : ' '}
        />
        <TextField label="Name" autoComplete="off" value={name} onChange={(e) => setName(e.target.value)} error={tried && nameError !== null} helperText={tried ? (nameError ?? ' ') : ' '} />
        <RoleChoice value={role} onChange={setRole} disabled={busy} />
        {failed && <Alert severity="error">{failed}</Alert>}
        <Button type="submit" variant="contained" disabled={busy} sx={{ minHeight: 48, textTransform: 'none', fontSize: '16px' }}>
          {busy ? <CircularProgress size={22} aria-label="Inviting" /> : 'Invite'}
        </Button>
      </Paper>
    </TeamPage>
  );
}
