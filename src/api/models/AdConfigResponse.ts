import { isJsonMap } from '../../platform/json';
import { AdConfigData, type AdConfigJson, describeValue, readInt, readText } from './AdConfigData';

/** The reply envelope {"code", "data", "msg"} of the remote configuration. */
export class AdConfigResponse {
  constructor(
    readonly code: number,
    readonly data: AdConfigData,
    readonly msg: string,
  ) {}

  /** A missing or non-map "data", or a non-text "msg", is a type error. */
  static fromJson(json: Record<string, unknown>): AdConfigResponse {
    const code = readInt(json.code);
    const data = json.data;
    if (!isJsonMap(data)) throw new TypeError(`"data" must be a map, got ${describeValue(data)}`);
    return new AdConfigResponse(code, AdConfigData.fromJson(data), readText(json.msg, 'msg'));
  }

  toJson(): { code: number; data: AdConfigJson; msg: string } {
    return { code: this.code, data: this.data.toJson(), msg: this.msg };
  }
}
