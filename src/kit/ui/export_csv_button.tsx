import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import { useState } from 'react';
import type { DocData } from '../../platform/ports';
import { Palette } from '../../theme/palette';
import { errorText } from '../records/write_report';
import { focusRing } from './field_style';
import { iconTapTarget } from './tap_target';
import { useToast } from './toast';

export interface ExportCsvButtonProps {
  /** The kind the file is named after ("students"). */
  kind: string;
  /**
   * The documents of the list's rows, as stored; asked for only on a press. A list that shows part of
   * its records reads the rest then, telling `progress` how many rows it has so far.
   */
  documents(progress: (rows: number) => void): readonly DocData[] | Promise<readonly DocData[]>;
  disabled?: boolean;
}

/** "Export CSV": the rows of a list, as stored, downloaded as one CSV file. */
export function ExportCsvButton({ kind, documents, disabled }: ExportCsvButtonProps) {
  const toast = useToast();
  // The rows read so far while the list's records are read for the file; null when not exporting.
  const [reading, setReading] = useState<number | null>(null);
  const press = async () => {
    try {
      // The CSV writer comes with its first use, not with every list.
      const [{ exportRows }, rows] = await Promise.all([import('../../features/exports/export_rows'), documents(setReading)]);
      const name = exportRows(kind, rows);
      toast(`${name} saved: ${rows.length} ${rows.length === 1 ? 'row' : 'rows'}`);
    } catch (e) {
      toast(`The CSV file could not be made: ${errorText(e)}`);
    } finally {
      setReading(null);
    }
  };
  return reading !== null ? (
    <CircularProgress size={24} aria-label={`Reading the records to export: ${reading} rows`} sx={{ color: Palette.onPrimary, flex: 'none', m: 1.5 }} />
  ) : (
    <IconButton aria-label="Export CSV" disabled={disabled} onClick={() => void press()} sx={{ color: Palette.onPrimary, flex: 'none', ...iconTapTarget, ...focusRing() }}>
      <FileDownloadIcon />
    </IconButton>
  );
}
