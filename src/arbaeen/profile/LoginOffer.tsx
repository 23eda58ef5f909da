import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { openPage } from '../../core/pages';
import { textDir } from '../../shared/textDir';
import { Centred } from '../../shared/ui/Centred';
import {
  LOGIN_OFFER_BUTTON as LOGIN_BUTTON,
  LOGIN_OFFER_TEXT as LOGIN_TEXT,
  LOGIN_OFFER_TITLE as LOGIN_TITLE,
} from '../services/LoginOffer';

/** What a page of the module that needs the login shows without one: the way to the login page. */
export function LoginOffer({ className }: { className: string }) {
  return (
    <Centred className={className}>
      <Typography sx={{ color: '#FFFFFF', fontWeight: 700 }}>{LOGIN_TITLE}</Typography>
      <Typography dir={textDir(LOGIN_TEXT)} sx={{ color: '#9E9E9E' }} className={`${className}-text`}>
        {LOGIN_TEXT}
      </Typography>
      <Button variant="text" sx={{ color: '#FF9800' }} onClick={() => void openPage('/login', true)}>
        {LOGIN_BUTTON}
      </Button>
    </Centred>
  );
}
