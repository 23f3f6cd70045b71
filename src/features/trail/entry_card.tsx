/*
 * Draws one trail entry as a list item, so callers place it inside a ul. The wording comes from
 * the helpers in trail_texts, and the card keeps no state. A caller turns on the record line when
 * entries of different records share a list, and passes children to add its own content at the
 * foot.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { TrailEntry } from '../../../protocol/team';
import { actionText, changedFields, recordText, whenText, whoText } from './trail_texts';

/** One entry as a person reads it: when, who, what; an edit lists the fields it changed, before → after. */
export function EntryCard({ entry, showRecord = false, children }: { entry: TrailEntry; showRecord?: boolean; children?: ReactNode }) {
  // A create, delete or restore gets an empty list, so the card shows no before → after lines for
  // it.
  const changes = entry.action === 'update' ? changedFields(entry.before, entry.after) : [];
  return (
    <Box component="li" data-entry={entry.entryUid} sx={{ listStyle: 'none', backgroundColor: '#FFFFFF', borderRadius: 2, p: 1.5, mb: 1 }}>
      <Typography sx={{ fontSize: '13px', color: '#555' }}>{whenText(entry.at)}</Typography>
      {showRecord && <Typography sx={{ fontWeight: 600, fontSize: '15px', overflowWrap: 'anywhere' }}>{recordText(entry)}</Typography>}
      <Typography sx={{ fontSize: '15px' }}>
        <b>{actionText(entry).charAt(0).toUpperCase() + actionText(entry).slice(1)}</b> by {whoText(entry)}
      </Typography>
      {changes.map((c) => (
        <Typography key={c.label} sx={{ fontSize: '14px', overflowWrap: 'anywhere' }}>
          {c.label}: {c.before} → {c.after}
        </Typography>
      ))}
      {children}
    </Box>
  );
}
