// A driver module for the built program: simulated lights that the parent process can watch.
import {
  type Fade,
  SimulatedDriver,
  type SimulatedLight,
} from '../../app/server/devices/simulatedDriver';

/**
 * One message to the parent, carrying just the parts that have news.
 */
export interface Report {
  light?: Pick<SimulatedLight, 'serial' | 'leds' | 'savedMemory' | 'isOpen'>;
  /** `at` is in milliseconds of the machine's steady clock. */
  fade?: Fade & { serial: string; at: number };
  heapUsed?: number;
}

export type Order = { plug: string; plugged: boolean } | { measureHeap: true };

const driver = new SimulatedDriver(JSON.parse(process.env.OBSERVED_SERIALS ?? '[]'));
/**
 * Does nothing when there is no parent to send to. Sending serialises the light, so the parent
 * gets its state at this moment.
 */
const report = (message: Report) => process.send?.(message);

driver.onFade = (fade, light) => {
  // From nanoseconds to milliseconds: 2,500,000 becomes 2.5.
  const at = Number(process.hrtime.bigint()) / 1e6;
  report({ light, fade: { ...fade, serial: light.serial, at } });
};

process.on('message', (order: Order) => {
  if ('plug' in order) {
    for (const light of driver.lights)
      if (light.serial === order.plug) light.plugged = order.plugged;
  } else {
    // Collects garbage first, so that the figure covers what is still in use. `gc` exists only
    // under `--expose-gc`.
    globalThis.gc?.();
    report({ heapUsed: process.memoryUsage().heapUsed });
  }
});
// Never outlive the test.
process.on('disconnect', () => process.exit(1));

export const devices = () => driver.devices();

export function open(serial: string) {
  const device = driver.open(serial);
  const light = driver.lights.find((candidate) => candidate.serial === serial);
  // Taken out before `Object.assign` overwrites it on the same device; otherwise the new method
  // would call itself without end.
  const { savePattern } = device;
  report({ light });
  return Object.assign(device, {
    savePattern() {
      savePattern();
      report({ light });
    },
  });
}
