/*
 * Wires the route modules onto one Fastify instance. The caller passes the app and one shared
 * context, and the registrars add their handlers to that app one after another. Nothing is awaited
 * or returned here, so a registrar has to finish adding its routes before it returns.
 */
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { registerAuthRoutes } from './auth';
import { registerAttendanceRoutes } from './attendance';
import { registerOtoAttendanceRoutes } from './otoAttendance';
import { registerAttendCheckRoutes } from './attendCheck';
import { registerTagRoutes } from './tags';
import { registerCommonRoutes } from './common';
import { registerTeacherRoutes } from './teacher';
import { registerStudentRoutes } from './students';
import { registerSchedulingRoutes } from './scheduling';
import { registerReportRoutes } from './reports';
import { registerExtensRoutes } from './extens';
import { registerPageRoutes } from './pages';

// Every domain's routes; each module owns its own seed slice of the context.
export function registerRoutes(app: FastifyInstance, ctx: StandinContext): void {
  registerAuthRoutes(app, ctx);
  registerAttendanceRoutes(app, ctx);
  registerOtoAttendanceRoutes(app, ctx);
  registerAttendCheckRoutes(app, ctx);
  registerTagRoutes(app, ctx);
  registerCommonRoutes(app, ctx);
  registerTeacherRoutes(app, ctx);
  registerStudentRoutes(app, ctx);
  registerSchedulingRoutes(app, ctx);
  registerReportRoutes(app, ctx);
  registerExtensRoutes(app, ctx);
  // The pages serve fixed files and a sample PDF, so they take no context.
  registerPageRoutes(app);
}
