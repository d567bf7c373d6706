// The two application models, created together at start-up and replaced as a whole by a restart.
import { SchemaModel } from '../schedule/schemaModel';
import { AppStateUser } from '../session/appStateUser';

export let appStateUser: AppStateUser;
export let appModelSchema: SchemaModel;

/** Version name and build number from the package information, read at start-up. */
export const appInfo = { _version: '', _buildnr: '' };

export function createFullModel(): void {
  appStateUser = new AppStateUser();
  appModelSchema = new SchemaModel();
}
