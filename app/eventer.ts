import { Emitter } from './shared/emitter';
import type { Settings, StampedStatus, StatusRecord } from './shared/types';
import { numberOf } from './shared/values';

const mostEvents = 200;

/** The status log, in memory only, and the service side's event channel. */
export class StatusLog extends Emitter<{ newStatus: [StampedStatus[]]; deviceUpdated: [] }> {
  readonly #limit: number;
  #statuses: StampedStatus[] = [];

  constructor(config: Settings) {
    super();
    const maxEvents = numberOf(config.readSettings('logger:maxEvents'));
    this.#limit = Math.min(maxEvents || mostEvents, mostEvents);
  }

  addStatus(record: StatusRecord): void {
    this.#statuses.push(Object.assign(record, { date: record.date ?? new Date() }));
    if (this.#statuses.length > this.#limit) this.#statuses.shift();
    this.emit('newStatus', this.#statuses);
  }

  getStatuses(): StampedStatus[] {
    return this.#statuses;
  }

  clearStatuses(): void {
    this.#statuses = [];
  }
}
