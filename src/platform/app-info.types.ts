/** Package information of the installed app. */
export interface AppInfo {
  /** The version name of the installed package (not the build number); throws when unknown. */
  getVersionName(): Promise<string>;
}
