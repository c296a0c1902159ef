import { FaultTable } from '../http/faults';
import { ServerState } from './server-state';

/** The live state of one server and the faults the tests have set on it. */
export class Runtime {
  state: ServerState;
  readonly faults = new FaultTable();
  /** Pictures a test put up for the app to draw, by file name, under "/__test/pictures/". */
  readonly testPictures = new Map<string, string>();

  constructor(private readonly installedVersion: string) {
    this.state = new ServerState(installedVersion);
  }

  reset(): void {
    this.state = new ServerState(this.installedVersion);
    this.faults.clear();
    this.testPictures.clear();
  }
}
