/** The home panel: 1 routing card, 2 services along the route, 3 Arbaeen routing, 4 Arbaeen services along the route. */
export type PanelIndex = 1 | 2 | 3 | 4;

/**
 * What the tracker and the routing code change on the home page; the home controller, which the page hands
 * to the tracker. A type of its own because the home controller imports the tracker.
 */
export interface HomePanels {
  containerIndex: PanelIndex;
  setContainerIndex(index: PanelIndex): void;
  setArbaeenBackBar(shown: boolean): void;
  clearCluster(): void;
}
