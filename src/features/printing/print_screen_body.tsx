/*
 * Draws the print screen from the state and actions of usePrinterScreen and holds no connection
 * state of its own. Search asks for the device list, a tap on a row passes that printer's address
 * to setConnect, and the print button opens up once connected is true. Outcomes come back as two
 * texts, message as an alert and status below it. A notice at the top appears when there is
 * something to say about what this browser can print to.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { printerLink } from '../../platform/printer';
import { Palette } from '../../theme/palette';
import { focusRing } from '../../kit/ui/field_style';
import { HomeAction, TopBar } from '../../kit/ui/top_bar';
import { printerNotice } from './printer_notice';
import type { usePrinterScreen } from './use_printer_screen';

/**
 * Shared by the Search and print buttons. The disabled rule repeats the normal colours because
 * Material UI would otherwise grey them; the opacity then marks the button as unusable.
 */
const buttonSx = {
  backgroundColor: Palette.surface,
  color: Palette.primary,
  borderRadius: '10px',
  fontSize: '20px',
  fontWeight: 700,
  letterSpacing: '2px',
  textTransform: 'none',
  px: 3,
  '&:hover': { backgroundColor: Palette.surface, filter: 'brightness(0.95)' },
  '&.Mui-disabled': { backgroundColor: Palette.surface, color: Palette.primary, opacity: 0.45 },
  ...focusRing(),
} as const;

export interface PrintScreenBodyProps {
  printText: string;
  screen: ReturnType<typeof usePrinterScreen>;
}

/** The print screens' one layout: search, the device list, the two status lines and the print button. */
export function PrintScreenBody({ printText, screen }: PrintScreenBodyProps) {
  // Worked out once, when the screen mounts; a later change of support is not picked up until it
  // opens again.
  const [notice] = useState(() => printerNotice(printerLink().support()));
  // An entry of devices reads name#address: 'BlueTooth Printer#bt:1' connects to 'bt:1', and an
  // entry without # is passed on whole. The row key carries the index too, so equal entries do not
  // clash.
  const { devices, message, status, connected, getBluetooth, setConnect, printTicket } = screen;
  // Both text lines stay in the page while empty, so that a screen reader notices a text put into
  // them later. The message keeps its line breaks, which the several lines of the connection
  // failure text need.
  return (
    <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', backgroundColor: Palette.onPrimary }}>
      <TopBar title="Print Receipt" back={false} actions={<HomeAction />} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2.5, py: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Typography component="h2" sx={{ color: Palette.primary, fontSize: '20px', fontWeight: 700, m: 0 }}>
          Search Paired Bluetooth
        </Typography>
        {notice && (
          <Typography role="note" sx={{ color: Palette.primary, fontSize: '14px', textAlign: 'center', backgroundColor: '#FFF4F8', borderRadius: '8px', p: 1.5 }}>
            {notice}
          </Typography>
        )}
        <Button variant="contained" onClick={() => void getBluetooth()} sx={buttonSx}>
          Search
        </Button>
        <Box sx={{ height: 200, width: '100%', overflowY: 'auto', border: `1px solid ${Palette.label}`, borderRadius: '8px' }}>
          <List aria-label="Printers" dense disablePadding>
            {devices.map((entry, i) => (
              <ListItem key={`${i}-${entry}`} disablePadding>
                <ListItemButton onClick={() => void setConnect(entry.split('#')[1] ?? entry)}>
                  <ListItemText
                    primary={entry}
                    secondary="Click to connect"
                    slotProps={{ primary: { sx: { color: Palette.primary, wordBreak: 'break-all' } }, secondary: { sx: { color: '#5F6368' } } }}
                  />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </Box>
        <Typography role="alert" sx={{ color: '#D32F2F', fontSize: '15px', whiteSpace: 'pre-wrap', textAlign: 'center', minHeight: '1em' }}>
          {message}
        </Typography>
        <Typography role="status" sx={{ color: Palette.primary, fontSize: '15px', fontWeight: 700, textAlign: 'center' }}>
          {status}
        </Typography>
        <Button variant="contained" disabled={!connected} onClick={() => void printTicket()} sx={buttonSx}>
          {printText}
        </Button>
      </Box>
    </Box>
  );
}
