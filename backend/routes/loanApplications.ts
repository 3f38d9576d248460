import type { RouteModule } from '../server';

/** Customer registration, loan applications and their document photos. */
export const loanApplicationRoutes: RouteModule = () => {};
