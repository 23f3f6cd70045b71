/*
 * Fills the profile form with the texts it is given and writes them back as one complete edit.
 * Each input has its own text controller, which the field edits and the save reads. The form frame
 * calls the save on submit. The phone check also depends on what the country field holds at that
 * moment, so those two inputs belong together.
 */
import { requiredValidator, noCheckValidator } from '../../kit/validators/validators';
import { EPValidator } from '../../kit/validators/phone_validator';
import { useAuthService } from '../auth/auth_context';
import { CustomFormField } from '../../kit/ui/custom_form_field';
import { countryOf, deviceCountry } from '../reminders/phone_number';
import { FormScreenFrame } from '../../kit/screens/form_screen_frame';
import { useTextController } from '../../kit/ui/text_controller';
import type { ProfileEdit } from '../../kinds/profile/profile';
import { UserService } from '../../kinds/profile/user_service';

/** The 13 texts the form starts with, one for every key the edit writes ("" for an absent value). */
export type UserEditTexts = ProfileEdit;

/**
 * A failed save rejects, so the frame shows the failure and keeps the screen with the typed texts;
 * the picture address has no input and goes back unchanged.
 */
export function UserEditForm(props: UserEditTexts & { uid: string }) {
  const authService = useAuthService();
  // Twelve controllers serve the thirteen texts; pictureUrl is the one without an input. A new
  // text needs a controller here, a key in the save and a field in the frame.
  const firstName = useTextController(props.firstName);
  const lastName = useTextController(props.lastName);
  const userName = useTextController(props.userName);
  const gender = useTextController(props.gender);
  const schoolName = useTextController(props.schoolName);
  const phone = useTextController(props.phone);
  const email = useTextController(props.email);
  const houseNumber = useTextController(props.houseNumber);
  const street = useTextController(props.street);
  const city = useTextController(props.city);
  const state = useTextController(props.state);
  const country = useTextController(props.country);

  // Builds the edit from the controllers when called, so it holds the texts as they stand at
  // submit.
  const save = async () => {
    // The account is read at the time of saving, and its uid decides which record is written.
    const user = authService.currentUser;
    // Without a signed-in user there is no uid to write under, so the edit is not attempted.
    if (!user) return;
    // Every key goes out on each save, including texts nobody touched. The await matters: it
    // passes a rejected write on to the frame, which could not show the failure otherwise.
    await new UserService(user.uid).updateUser({
      firstName: firstName.value,
      lastName: lastName.value,
      userName: userName.value,
      gender: gender.value,
      schoolName: schoolName.value,
      pictureUrl: props.pictureUrl,
      phone: phone.value,
      email: email.value,
      houseNumber: houseNumber.value,
      street: street.value,
      city: city.value,
      state: state.value,
      country: country.value,
    });
  };

  // The phone is checked for the country typed in this same form, given as a code or an English
  // name, and for the device's region when that text names no country. With "Ghana" in the country
  // field, 0201234567 is checked as a GH number; with the field empty and the device set to
  // "en-GH", the country is GH as well. First name, last name, user name and gender are the
  // required texts.
  return (
    <FormScreenFrame title="Edit Profile" submitText="UPDATE PROFILE" onSubmit={save}>
      <CustomFormField controller={firstName} label="First Name" hint="Edit the first name here" validator={requiredValidator} keyboard="name" action="next" />
      <CustomFormField controller={lastName} label="Last Name" hint="Edit the last name here" validator={requiredValidator} keyboard="name" action="done" />
      <CustomFormField controller={userName} label="User Name" hint="Edit your user name here" validator={requiredValidator} action="done" />
      <CustomFormField controller={gender} label="Gender" hint="Edit your gender here" validator={requiredValidator} action="done" />
      <CustomFormField controller={schoolName} label="School Name" hint="Edit the school name here" validator={noCheckValidator} action="done" />
      <CustomFormField
        controller={phone}
        label="Phone Number"
        hint="Edit the phone number here"
        validator={(t) => EPValidator.validatePhone(t, countryOf(country.value) ?? deviceCountry())}
        keyboard="phone"
        action="done"
      />
      <CustomFormField controller={email} label="Email Address" hint="Edit the email address here" validator={noCheckValidator} keyboard="email" action="done" />
      <CustomFormField controller={houseNumber} label="House Number" hint="Edit the house number here" validator={noCheckValidator} action="done" />
      <CustomFormField controller={street} label="Street Name" hint="Edit the street name here" validator={noCheckValidator} action="done" />
      <CustomFormField controller={city} label="City" hint="Edit the city here" validator={noCheckValidator} action="done" />
      <CustomFormField controller={state} label="State" hint="Edit the state here" validator={noCheckValidator} action="done" />
      <CustomFormField controller={country} label="Country" hint="Edit the country here" validator={noCheckValidator} action="done" />
    </FormScreenFrame>
  );
}
