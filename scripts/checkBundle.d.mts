export interface BundleCheckOptions {
  /** The value of a VITE_ setting the build was given but the app never reads. */
  canary?: string;
  /** The credential values the build was made with. */
  credentials?: readonly (string | undefined)[];
  /** The development settings' dummy credentials, the only ones a bundle may hold. */
  dummies?: readonly (string | undefined)[];
  /** The test accounts' passwords and tokens. */
  secrets?: readonly string[];
}

/** What is wrong with the build in `dir`, one line per problem; empty when nothing is. */
export function bundleProblems(dir: string, options?: BundleCheckOptions): string[];

/** The VITE_ settings of a dotenv file. */
export function readEnvFile(path: string): Record<string, string>;
