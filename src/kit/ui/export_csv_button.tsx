import IconButton from '@mui/material/IconButton';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import type { DocData } from '../../platform/ports';
import { Palette } from '../../theme/palette';
import { errorText } from '../records/write_report';
import { focusRing } from './field_style';
import { iconTapTarget } from './tap_target';
import { useToast } from './toast';

export interface ExportCsvButtonProps {
  /** The kind the file is named after ("students"). */
  kind: string;
  /** The documents of the rows in view, as stored; asked for only on a press. */
  documents(): readonly DocData[];
  disabled?: boolean;
}

/** "Export CSV": the rows a list shows, as stored, downloaded as one CSV file. */
export function ExportCsvButton({ kind, documents, disabled }: ExportCsvButtonProps) {
  const toast = useToast();
  const press = async () => {
    try {
      // The CSV writer comes with its first use, not with every list.
      const { exportRows } = await import('../../features/exports/export_rows');
      const rows = documents();
      const name = exportRows(kind, rows);
      toast(`${name} saved: ${rows.length} ${rows.length === 1 ? 'row' : 'rows'}`);
    } catch (e) {
      toast(`The CSV file could not be made: ${errorText(e)}`);
    }
  };
  return (
    <IconButton aria-label="Export CSV" disabled={disabled} onClick={() => void press()} sx={{ color: Palette.onPrimary, flex: 'none', ...iconTapTarget, ...focusRing() }}>
      <FileDownloadIcon />
    </IconButton>
  );
}
