/** Text assets bundled with the app, by their path under assets/ ("bible/KJV.json"). */
export interface AssetsPort {
  readText(path: string): Promise<string>;
}
