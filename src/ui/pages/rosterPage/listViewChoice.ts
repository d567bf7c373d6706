// Whether the roster pages show their list view instead of the grid: one stored choice of the
// roster model for both pages.
import type { SchemaModel } from '../../../model/schemaModel';
import { useModel } from '../../useModel';

/** Whether the list view is chosen. */
export function useListView(schema: SchemaModel): boolean {
  return useModel(schema.rosterListView, (c) => c.value === true);
}

/** Turns the list view on or off; the choice is stored. */
export function chooseListView(schema: SchemaModel, on: boolean): void {
  schema.rosterListView.value = on;
}
