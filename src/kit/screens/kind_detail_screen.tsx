import { useState } from 'react';
import type { RecordKind } from '../records/kind';
import { KindRecords } from '../records/kind_records';
import { useFormAccount } from '../ui/use_form_account';
import { useLive } from '../ui/use_live';
import { useNavigator } from '../../navigation/navigation';
import { DetailScreen } from './detail_screen';
import { useCurrencySetting } from '../amounts/currency_setting';
import type { ScreensWith } from './kind_screens';
import { RecordHistory } from '../../features/trail/record_history';

/** One record of a kind on its card, live, loaded by its id: waiting, failed, missing, or drawn. */
export function KindDetailScreen<D extends RecordKind>({ screens, id }: { screens: ScreensWith<'card', D>; id: string }) {
  const navigator = useNavigator();
  const account = useFormAccount();
  const { texts, overlayBar, draw } = screens.card;
  // A card may show amounts: a change of the school's currency draws it again.
  useCurrencySetting();
  // Without a text of its own for a deleted record, the screen says what the store says of it.
  const live = useLive(() => {
    const records = new KindRecords(screens.kind, account());
    return texts.missing === undefined ? records.record(id) : records.one(id);
  }, [screens, id]);
  // The title keeps the names the screen was opened with; the card below follows every change.
  const [title, setTitle] = useState<string | null>(null);
  if (title === null && live.status === 'ready' && live.data) setTitle(texts.detailTitle(live.data));
  return (
    <DetailScreen
      title={title ?? texts.detailTitle(null)}
      live={live}
      errorText={texts.errorText}
      missingText={texts.missing}
      overlayBar={overlayBar}
    >
      {(record) => (
        <>
          {draw(record, navigator)}
          <RecordHistory collection={screens.kind.collection} id={id} />
        </>
      )}
    </DetailScreen>
  );
}
