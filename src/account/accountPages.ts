// The account pages the page table names, loaded together on the first opening of either.
export { LoginScreen } from './LoginScreen';
export { Profile } from './Profile';
