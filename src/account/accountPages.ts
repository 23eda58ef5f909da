// The account pages, loaded together on the first opening of any of them.
import type { PageDef } from '../core/navigator';
import { LoginScreen } from './LoginScreen';
import { Profile } from './Profile';

export { callUsPage } from './CallUsScreen';
export { carModelPage } from './CarModel';
export { informationPage } from './InformationDovrel';

export const loginPage: PageDef<boolean> = { title: 'ورود', component: LoginScreen };
export const profilePage: PageDef<void> = { title: 'پروفایل', component: Profile };
