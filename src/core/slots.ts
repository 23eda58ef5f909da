// Views that one feature draws inside another's page, by the name of their slot. The page that holds a
// slot names it and the props it passes (adding to `SlotProps` below); the app's root fills each slot with
// the loader of the feature that owns the view. So the page imports no other feature's views, and a
// view's code still comes with its first showing.
import type { ComponentType } from 'react';
import type { LazyModule } from '../shared/lazyModule';

/** Every slot by name, with the props its view takes. The pages that hold slots add theirs. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface SlotProps {}

export type SlotName = keyof SlotProps;

/** The loader of each slot's view. */
export type SlotTable = { readonly [N in SlotName]: LazyModule<ComponentType<SlotProps[N]>> };

let slots: SlotTable | undefined;

/** A slot's view before the slots are filled (a page drawn without the app's root, in tests): nothing. */
const NOTHING = () => null;
const noView = { now: NOTHING, load: () => Promise.resolve(NOTHING) };

/** Sets the views of the slots; the app's root calls it before the pages that hold them open. */
export function fillSlots(table: SlotTable): void {
  slots = table;
}

/** The loader of the view in slot `name`. */
export function slotView<N extends SlotName>(name: N): LazyModule<ComponentType<SlotProps[N]>> {
  return slots?.[name] ?? noView;
}
