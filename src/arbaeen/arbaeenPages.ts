// The pilgrimage page, loaded when "/arbaein" first opens.
export { ArbaeenScreen } from './ArbaeenScreen';
