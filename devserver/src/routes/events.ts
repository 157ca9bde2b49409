import type { Content } from '../content';
import { ok, type Router } from '../http';

export function eventRoutes(router: Router, content: Content): void {
  router.get('/api/events/active', () => {
    const event = content.activeEvent();
    return event ? ok(content.eventView(event)) : ok(null, 'NO_ACTIVE_EVENT');
  });
}
