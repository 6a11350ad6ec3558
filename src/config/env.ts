/** Deployment environments; the build picks one. */
export enum Env {
  PROD = 'PROD',
  STAGING = 'STAGING',
  TEST = 'TEST',
}
