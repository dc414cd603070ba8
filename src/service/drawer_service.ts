/** A scaffold that can open its drawer. */
export interface DrawerScaffold {
  openDrawer(): void;
}

/** Holds the scaffold whose drawer the menu buttons open. */
export class DrawerAction {
  readonly scaffoldKey: { current: DrawerScaffold | null } = { current: null };

  openDraw(): void {
    this.scaffoldKey.current?.openDrawer();
  }
}

export const drawerAction = new DrawerAction();
