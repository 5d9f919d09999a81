/**
 * Why a service gave up before it had an answer to read: no site stored, something the request
 * needs is missing, or the server answered outside 2xx. The screen words it.
 */
export class RequestRefused extends Error {
  constructor(
    readonly reason: 'noSite' | 'noSport' | 'status',
    readonly status = 0,
  ) {
    super(reason === 'status' ? `status ${status}` : reason);
    this.name = 'RequestRefused';
  }
}
