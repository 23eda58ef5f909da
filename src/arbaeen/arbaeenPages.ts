// The pilgrimage page, loaded when "/arbaein" first opens.
import type { PageDef } from '../core/navigator';
import { ArbaeenScreen } from './ArbaeenScreen';

export const arbaeenPage: PageDef<void> = { title: 'اربعین', component: ArbaeenScreen };
