/*
 * Presents a finished join link with several ways to pass it on. Copy takes the bare link, while
 * sharing, WhatsApp and SMS send the whole invitation sentence, which has the link inside it.
 * Outcomes the user needs to know about are reported as toasts, and the read-only field stays as
 * the way out when the clipboard refuses.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ShareIcon from '@mui/icons-material/Share';
import SmsIcon from '@mui/icons-material/Sms';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { MemberRole } from '../../../protocol/team';
import { useToast } from '../../kit/ui/toast';
import { smsLink, whatsAppLink } from '../reminders/reminder_links';
import { joinMessage } from './role_texts';

/**
 * A basis of 40% puts two buttons on a row, as three would need 120%. Without the Share button,
 * the third one grows to fill its row.
 */
const action = { minHeight: 48, textTransform: 'none', flex: '1 1 40%' } as const;

/**
 * The join link as the owner sees it once: to copy, or to hand to WhatsApp, SMS or the phone's share
 * sheet. It lives only in this screen's state; whoever holds it can join, so it goes nowhere else.
 */
export function JoinLinkPanel({ link, name, schoolName, role }: { link: string; name: string; schoolName: string; role: MemberRole }) {
  const toast = useToast();
  const message = joinMessage(name, schoolName, role, link);
  const copy = async () => {
    try {
      // Where the browser offers no clipboard object, this access throws inside the try, so that
      // case gets the same advice as a refused permission.
      await navigator.clipboard.writeText(link);
      toast('The link is copied');
    } catch {
      toast('The link could not be copied: select it and copy it by hand');
    }
  };
  const share = async () => {
    try {
      // The link travels within the text, so no separate url is passed, which could make it appear
      // twice. The button calling this is drawn only where navigator.share exists.
      await navigator.share({ title: 'Join the school', text: message });
    } catch (e) {
      // Closing the share sheet is no failure.
      if (!(e instanceof DOMException && e.name === 'AbortError')) toast('The link could not be shared: copy it instead');
    }
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={{ fontSize: '15px' }}>Send them this link. It is shown only now, and works once.</Typography>
      <TextField label="Join link" value={link} multiline slotProps={{ htmlInput: { readOnly: true, onFocus: (e: React.FocusEvent<HTMLTextAreaElement>) => e.target.select() } }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button variant="contained" startIcon={<ContentCopyIcon />} onClick={() => void copy()} sx={action}>
          Copy
        </Button>
        {typeof navigator.share === 'function' && (
          <Button variant="outlined" startIcon={<ShareIcon />} onClick={() => void share()} sx={action}>
            Share
          </Button>
        )}
        <Button variant="outlined" startIcon={<WhatsAppIcon />} href={whatsAppLink('', message)} target="_blank" rel="noopener noreferrer" sx={action}>
          WhatsApp
        </Button>
        <Button variant="outlined" startIcon={<SmsIcon />} href={smsLink('', message)} sx={action}>
          SMS
        </Button>
      </Box>
    </Box>
  );
}
