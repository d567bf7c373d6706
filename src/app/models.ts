// The two application models, created together at start-up and replaced as a whole by a restart.
import { SchemaModel } from '../schedule/schemaModel';
import { AppStateUser } from '../session/appStateUser';

export let appStateUser: AppStateUser;
export let appModelSchema: SchemaModel;

export function createFullModel(): void {
  appStateUser = new AppStateUser();
  appModelSchema = new SchemaModel();
}
