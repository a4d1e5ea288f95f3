import { Corvida } from '../../../src/emulator/corvida/Corvida';
import { EmulatorFileSystem } from '../../../src/emulator/corvida/EmulatorFileSystem';

// The runner on the test page's window, as the player provider will use it.
Object.assign(window, { Corvida, EmulatorFileSystem });
