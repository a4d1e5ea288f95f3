import { appStart } from '../../../src/appStart';

// Starts like the app, then mounts the fixture that the address names.
void appStart(() => import('./renderFixture').then((fixtures) => fixtures.renderFixture));
