/**
 * The back end's route modules, registered in this order by `buildApp`. Add a module of your own
 * area here (server/routes/<area>.ts).
 */
import type { FastifyInstance } from 'fastify'
import { kitRoutes } from './kit'
import { loginStateRoutes } from './login-state'
import { loginRoutes } from './login'
import { uploadRoutes } from './uploads'
import { imRoutes } from '../im/index'
import { imapiRoutes } from './imapi'
import { workbenchRoutes } from './workbench'
import { jobRoutes } from './jobs'
import { jobDetailRoutes } from './job-detail'
import { taskRoutes } from './tasks'
import { orderRoutes } from './orders'
import { orderDetailRoutes } from './order-detail'
import { orderEditRoutes } from './order-edit'
import { teamRoutes } from './team'
import { registrationRoutes } from './registrations'
import { aiRoutes } from './ai'
import { circleRoutes } from './circle'
import { chatRoutes } from './chat'
import { accountRoutes } from './account'
import { personRoutes } from './person'
import { dispatchRoutes } from './dispatch'
import { backOfficeRoutes } from '../back-office/index'
import { jobViewRoutes } from './job-views'
import { teamStatsRoutes } from './team-stats'

/**
 * Gathers the back end's route modules into one ordered array, so that whoever builds the app has
 * a single list to walk. An entry is a function that takes the Fastify instance and adds its own
 * endpoints to it. The array only holds references: no module function is called here.
 */
export type RouteModule = (app: FastifyInstance) => void | Promise<void>

/**
 * For the app built from this list, importing a module is not enough: without an entry its
 * endpoints stay unregistered. An entry may return a promise, so asynchronous set-up is finished
 * only once that is awaited.
 */
export const routes: RouteModule[] = [
  kitRoutes,
  loginStateRoutes,
  loginRoutes,
  uploadRoutes,
  imRoutes,
  imapiRoutes,
  workbenchRoutes,
  jobRoutes,
  jobDetailRoutes,
  taskRoutes,
  orderRoutes,
  orderDetailRoutes,
  orderEditRoutes,
  teamRoutes,
  circleRoutes,
  chatRoutes,
  personRoutes,
  registrationRoutes,
  aiRoutes,
  accountRoutes,
  dispatchRoutes,
  backOfficeRoutes,
  jobViewRoutes,
  teamStatsRoutes,
]
