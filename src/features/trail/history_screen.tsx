import Box from '@mui/material/Box';
import { TopBar } from '../../kit/ui/top_bar';
import { Palette } from '../../theme/palette';
import { RecordHistory } from './record_history';
import { KIND_NAMES, TRAIL_TEXTS } from './trail_texts';
import { isTrailed } from '../../../protocol/team';

/** One record's history on a screen of its own: for the records shown as rows of another card (a discount, an opening balance, a fee item, a day's closing). */
export function HistoryScreen({ collection, id }: { collection: string; id: string }) {
  const noun = isTrailed(collection) ? KIND_NAMES[collection] : collection;
  return (
    <Box sx={{ height: '100dvh', backgroundColor: Palette.primary, overflowY: 'auto' }}>
      <TopBar title={`${noun} ${id}: ${TRAIL_TEXTS.history}`} />
      <Box component="main" sx={{ px: 2, pt: 1, pb: 4 }}>
        <RecordHistory collection={collection} id={id} />
      </Box>
    </Box>
  );
}
