import type { OrbiskEventProperty } from './OrbiskEventProperty';

export interface OrbiskEventFields {
  /** "success" for ordinary events; "1"/"0" for result events; "success"/"fail" for click answers. */
  readonly result: string;
  readonly name: string;
  /** Milliseconds. */
  readonly duration?: number;
  readonly group?: string;
  readonly adjustEventId?: string;
  readonly page?: string;
  readonly properties?: readonly OrbiskEventProperty[];
}

/** One usage event, as the app and the SDK log it. */
export class OrbiskEvent implements OrbiskEventFields {
  readonly result: string;
  readonly name: string;
  readonly duration?: number;
  readonly group?: string;
  readonly adjustEventId?: string;
  readonly page?: string;
  readonly properties?: readonly OrbiskEventProperty[];

  constructor(fields: OrbiskEventFields) {
    this.result = fields.result;
    this.name = fields.name;
    this.duration = fields.duration;
    this.group = fields.group;
    this.adjustEventId = fields.adjustEventId;
    this.page = fields.page;
    this.properties = fields.properties;
  }

  copyWith(changes: { duration?: number; properties?: readonly OrbiskEventProperty[] }): OrbiskEvent {
    return new OrbiskEvent({
      ...this,
      duration: changes.duration ?? this.duration,
      properties: changes.properties ?? this.properties,
    });
  }
}

/** Where the services hand the events they log: the SDK's own `logEvent`. */
export interface OrbiskEventSink {
  logEvent(event: OrbiskEvent): void;
}
