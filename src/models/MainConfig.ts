/** The server's main configuration ("/v1/app/conf/main"). */
import type { Fields, JsonMap } from './json/codec';
import { int, readFields, writeFields } from './json/codec';

const MAIN_CONFIG_SCHEMA = {
  helpUser: int,
  fastingUser: int,
};

export class MainConfig implements Fields<typeof MAIN_CONFIG_SCHEMA> {
  /** People the app has helped (fasting-complete page). */
  helpUser: number | null = null;
  /** People fasting now (home tab). */
  fastingUser: number | null = null;

  static fromJson(json: unknown): MainConfig {
    return readFields(json, MAIN_CONFIG_SCHEMA, 'MainConfig', new MainConfig());
  }

  toJson(): JsonMap {
    return writeFields(this, MAIN_CONFIG_SCHEMA);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
