/** Where the instance is in its life, as the readiness probe reports it. */
export type Phase = 'starting' | 'serving' | 'draining';

/**
 * The switch behind `/readyz`: a load balancer sends requests only while the instance is
 * serving. The start flips it to serving once it listens; a shutdown flips it to draining
 * before it stops taking connections, so the balancer moves on first.
 */
export class Readiness {
  constructor(private current: Phase = 'serving') {}

  get phase(): Phase {
    return this.current;
  }

  serving(): void {
    if (this.current === 'starting') this.current = 'serving';
  }

  draining(): void {
    this.current = 'draining';
  }
}
