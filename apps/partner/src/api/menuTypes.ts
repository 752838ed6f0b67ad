/** A menu item as the menu screens pass it between them; fields are filled in with the menu work. */
export interface MenuItem {
  _id: string;
  name: string;
  [field: string]: unknown;
}
