/*
 * Offers the member roles as radio buttons, each with its name and a line on what it allows. The
 * selection belongs to the caller: a click only reports a role through onChange, and the mark
 * moves when the new value comes back in. Nothing is saved here.
 */
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { MEMBER_ROLES, ROLE_NAMES, isMemberRole, type MemberRole } from '../../../protocol/team';
import { ROLE_LINES } from './role_texts';

/** The three roles the owner can give, each with what it may do. */
export function RoleChoice({ value, onChange, disabled = false }: { value: MemberRole; onChange(role: MemberRole): void; disabled?: boolean }) {
  // The event carries a plain string, so isMemberRole narrows it before it is passed on, and any
  // other value is dropped. Disabling the fieldset's control disables the radios inside it too.
  return (
    <FormControl component="fieldset" disabled={disabled}>
      <FormLabel component="legend" sx={{ color: 'rgba(0, 0, 0, 0.87)', fontWeight: 600 }}>
        Role
      </FormLabel>
      <RadioGroup value={value} onChange={(e) => isMemberRole(e.target.value) && onChange(e.target.value)}>
        {MEMBER_ROLES.map((r) => (
          <FormControlLabel
            key={r}
            value={r}
            control={<Radio />}
            sx={{ alignItems: 'flex-start', my: 0.5, '& .MuiRadio-root': { pt: 0.5 } }}
            label={
              <>
                <Typography sx={{ fontWeight: 600 }}>{ROLE_NAMES[r]}</Typography>
                <Typography sx={{ fontSize: '14px', color: 'rgba(0, 0, 0, 0.72)' }}>{ROLE_LINES[r]}</Typography>
              </>
            }
          />
        ))}
      </RadioGroup>
    </FormControl>
  );
}
