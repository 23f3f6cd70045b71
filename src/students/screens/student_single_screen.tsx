import IconButton from '@mui/material/IconButton';
import EditIcon from '@mui/icons-material/Edit';
import { useState } from 'react';
import { Palette } from '../../res/palette';
import { useAuthService } from '../../services/auth/auth_context';
import { DetailScreen } from '../../widgets/detail_card';
import { focusRing } from '../../widgets/field_style';
import { useLive } from '../../widgets/use_live';
import { useNavigator } from '../../wrapper/navigation';
import { studentTexts, textOf } from '../models/student_model';
import { StudentService } from '../services/student_service';
import { StudentEditScreen } from './student_edit_screen';

export interface StudentSingleScreenProps {
  id: string;
  firstName: string;
  lastName: string;
}

/** One student on a card, live; the title keeps the names it was opened with. */
export function StudentSingleScreen({ id, firstName, lastName }: StudentSingleScreenProps) {
  const authService = useAuthService();
  const navigator = useNavigator();
  const [user] = useState(() => authService.currentUser);
  const live = useLive(() => (user ? new StudentService(user.uid).readSingleStudent(id) : null), [user, id]);
  return (
    <DetailScreen
      title={`${firstName} ${lastName}`}
      live={live}
      missingText="This student has been deleted"
      card={({ id: docId, data }) => ({
        title: `${textOf(data.firstName)} ${textOf(data.lastName)}`,
        lines: [`${textOf(data.studentClass)} | ${textOf(data.schoolType)}`, textOf(data.gender)],
        actions: (
          <IconButton
            aria-label="Edit"
            onClick={() => navigator.push(<StudentEditScreen id={docId} {...studentTexts(data)} />)}
            sx={{ color: Palette.firebaseNavy, ...focusRing() }}
          >
            <EditIcon />
          </IconButton>
        ),
      })}
    />
  );
}
