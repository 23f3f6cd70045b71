import { useMemo } from 'react';
import { log } from '../../platform/log';
import { useAuthService } from '../../services/auth/auth_context';
import { storedDocumentOf } from '../../kit/records/stored_document';
import { tapErrors } from '../../kit/records/stream';
import { ADD_BUTTON_SPACE, ListScreenFrame } from '../../kit/screens/list_screen_frame';
import { LiveSearchList, type RowAction } from '../../kit/ui/live_search_list';
import { editAction } from '../../kit/ui/row_icons';
import { useLive } from '../../kit/ui/use_live';
import { useNavigator } from '../../navigation/navigation';
import { assetTexts, type AssetModel } from '../models/asset_model';
import { AssetService } from '../services/asset_service';
import { AssetAddScreen } from './asset_add_screen';
import { AssetEditScreen } from './asset_edit_screen';
import { AssetSingleScreen } from './asset_single_screen';

// Module-level, so that the search index is made once per result set, not on every keystroke.
const SEARCH = { hint: "Search with the asset's name", textOf: (a: AssetModel) => a.assetName ?? '' };
const EXPORT = { kind: 'assets', stored: (a: AssetModel) => storedDocumentOf(a) };
const rowTitle = (a: AssetModel) => a.assetName ?? '';
const rowSubtitle = (a: AssetModel) => `#${a.valuePresent ?? ''} | ${a.condition ?? ''}`;

/** Every asset, live, newest save first, narrowed by a search on the name. */
export function AssetList() {
  const authService = useAuthService();
  const navigator = useNavigator();
  const uid = authService.currentUser?.uid ?? null;
  // The screen says only "Something went wrong"; the reason goes to the log.
  const live = useLive(() => (uid ? tapErrors(new AssetService(uid).streamAssetsList(), (e) => log(e.message)) : null), [uid]);
  const actions = useMemo<RowAction<AssetModel>[]>(() => [editAction((a) => navigator.push(<AssetEditScreen {...assetTexts(a)} />))], [navigator]);
  return (
    <LiveSearchList
      live={live}
      label="Assets"
      search={SEARCH}
      title={rowTitle}
      subtitle={rowSubtitle}
      actions={actions}
      onTap={(a) => navigator.push(<AssetSingleScreen id={a.id} />)}
      bottomSpace={ADD_BUTTON_SPACE}
      gap={16}
      exportAs={EXPORT}
    />
  );
}

/** "Assets List", opened from the assets hub. */
export function AssetListScreen() {
  const navigator = useNavigator();
  return (
    <ListScreenFrame title="Assets List" back onAdd={() => navigator.push(<AssetAddScreen />)}>
      <AssetList />
    </ListScreenFrame>
  );
}
