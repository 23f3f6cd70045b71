import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Palette } from '../../theme/palette';
import { errorRed } from '../../kit/ui/field_style';
import type { PreviewRow } from './check_rows';
import type { KindImport } from './kind_import';
import type { RowAttrs } from './virtual_rows';

/** The height a card is first given before it is measured: its title, and a line per problem or per key. */
export function previewRowEstimate<K extends string>(d: KindImport<K>, row: PreviewRow<K>): number {
  return 44 + 21 * (row.problems.length > 0 ? row.problems.length : d.keys.length);
}

/** One row of the file: its values as they would be stored under the file's own headers, or why it would not be. */
export function PreviewRowCard<K extends string>({
  d,
  row,
  headers,
  attrs,
}: {
  d: KindImport<K>;
  row: PreviewRow<K>;
  /** The file's header of each key it has a column for; the others are named by their label. */
  headers: Partial<Record<K, string>>;
  attrs?: RowAttrs;
}) {
  const bad = row.problems.length > 0;
  return (
    <Box
      component="li"
      {...attrs}
      aria-label={`Row ${row.line}`}
      sx={{
        listStyle: 'none',
        borderRadius: '12px',
        backgroundColor: alpha(Palette.label, 0.1),
        border: `2px solid ${bad ? errorRed : 'transparent'}`,
        px: 1.5,
        py: 1,
      }}
    >
      <Typography sx={{ color: Palette.onPrimary, fontWeight: 600, fontSize: '15px', overflowWrap: 'anywhere' }}>
        Row {row.line}: {d.title(row.values)}
      </Typography>
      {bad ? (
        <Box component="ul" sx={{ m: 0, pl: 2.5 }}>
          {row.problems.map((p) => (
            <Typography component="li" key={p} sx={{ color: Palette.onPrimary, fontSize: '14px', fontWeight: 700, overflowWrap: 'anywhere' }}>
              {p}
            </Typography>
          ))}
        </Box>
      ) : (
        <Box component="dl" sx={{ m: 0, display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 1.5, fontSize: '13px' }}>
          {d.keys.map((k) => (
            <Box key={k} sx={{ display: 'contents' }}>
              <Box component="dt" sx={{ color: Palette.label }}>
                {headers[k] ?? d.labels[k]}
              </Box>
              <Box component="dd" sx={{ m: 0, color: Palette.onPrimary, overflowWrap: 'anywhere' }}>
                {row.values[k]}
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
