/** One element of the server's configuration list; only the key and value are kept. */
export class SystemConfigurationObject {
  configKey: string | null = null;
  configValue: string | null = null;

  /** Throws when the element is not an object or a member is neither a text nor null. */
  static fromJson(json: unknown): SystemConfigurationObject {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('configuration element is not an object');
    }
    const map = json as Record<string, unknown>;
    for (const member of ['section', 'configKey', 'configValue', 'hint']) {
      const value = map[member];
      if (value !== undefined && value !== null && typeof value !== 'string') {
        throw new TypeError(`configuration member ${member} is not a text`);
      }
    }
    const record = new SystemConfigurationObject();
    record.configKey = (map.configKey as string | null | undefined) ?? null;
    record.configValue = (map.configValue as string | null | undefined) ?? null;
    return record;
  }

  /** The decoded JSON list as records, in list order. */
  static init(list: unknown): SystemConfigurationObject[] {
    if (!Array.isArray(list)) throw new TypeError('configuration is not a list');
    return list.map((element) => SystemConfigurationObject.fromJson(element));
  }

  toJson(): Record<string, string | null> {
    return { configKey: this.configKey, configValue: this.configValue };
  }
}
