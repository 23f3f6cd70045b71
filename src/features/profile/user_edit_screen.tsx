import { UserEditForm, type UserEditTexts } from './user_edit_form';

export type UserEditScreenProps = UserEditTexts & { uid: string };

/** Edits the profile; the 13 texts arrive as the profile screen had them ("" for an absent value). */
export function UserEditScreen(props: UserEditScreenProps) {
  return <UserEditForm {...props} />;
}
