/** The fixed texts of the asset screens and the assets hub. */
export const ASSET_TEXTS = {
  hubTitle: 'Assets',
  addTitle: 'Add Asset',
  addButton: 'ADD ASSET',
  editTitle: 'Edit Asset',
  updateButton: 'EDIT ASSET',
  listTitle: 'Assets List',
  listLabel: 'Assets',
  searchHint: "Search with the asset's name",
  exportName: 'assets',
  detailTitle: 'Asset Details',
  edit: 'EDIT',
} as const;

/** The subtitles of the asset card's lines, top to bottom. */
export const ASSET_CARD_TEXTS = {
  assetName: 'Asset name',
  valuePresent: 'Present asset value )',
  valuePurchased: 'Asset value at purchase)',
  valueOneYear: 'Asset value in one year time)',
  valueFiveYears: 'Asset value in five years time)',
  valueTenYears: 'Asset value in ten years time)',
  purpose: 'Purpose of acquisition',
  assetGroup: 'Asset group',
  assetType: 'Asset type',
  condition: 'Asset state/condition',
  purchasedDate: 'Date of asset',
} as const;

/** The detail screen's text for a failed view. */
export const assetErrorText = (e: Error) => `screen2 ${e.message}`;
