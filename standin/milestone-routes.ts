/*
 * Answers the list, create, read, update and delete calls for milestones, all working on the one
 * list in the model. Handlers look up the caller's role in the milestone's workspace first, and a
 * caller without one gets the same 404 as for something that doesn't exist. Where a call changes
 * data, the role is checked next and then any body, so a refused request leaves the list and the
 * log untouched.
 */
import { randomUUID } from 'node:crypto';
import { bodyOf, ok, refuse, route } from './rest';
import type { MilestoneStatus } from '../renderer/foundation/domain/types';
import type { StandInMilestone } from './model/records';
import type { StandInState } from './state';

// A workspace's milestones and each milestone's page, as the planning screens meet them. The
// stand-in keeps the figures, cards, burn-up and forecast it was given; it computes none.

const STATUSES: readonly string[] = ['PLANNED', 'IN_PROGRESS', 'DONE', 'CANCELLED'];
/**
 * Narrows an unknown body value to the status type, so the checked fields can be used without a
 * cast.
 */
const isStatus = (value: unknown): value is MilestoneStatus =>
  typeof value === 'string' && STATUSES.includes(value);
const isOpen = (status: MilestoneStatus) => status === 'PLANNED' || status === 'IN_PROGRESS';

const findMilestone = (state: StandInState, id: string | undefined) =>
  state.model.milestones.find((entry) => entry.milestone.id === decodeURIComponent(id ?? ''));

/** The fields of a create or update, or the reason they are refused. */
function milestoneFields(body: Record<string, unknown>) {
  // An update is a full replacement, not a patch: name, target date and status must all be sent,
  // and description must be a string or an explicit null, since leaving it out is refused.
  const { name, description, targetDate, status } = body;
  // The length is taken with surrounding spaces included, and the name is kept untrimmed: 80
  // characters pass, 81 don't, and spaces alone count as empty.
  if (typeof name !== 'string' || name.trim() === '' || name.length > 80) return null;
  if (typeof targetDate !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(targetDate)) return null;
  if (!isStatus(status)) return null;
  if (description !== null && typeof description !== 'string') return null;
  return { name, description, targetDate, status };
}

/** The milestone after an edit: a closed one has no forecast, and its health says how. */
function edited(entry: StandInMilestone, fields: NonNullable<ReturnType<typeof milestoneFields>>) {
  // Builds a new object, so the entry still holds the old status for the comparison below; the
  // caller puts the result in place.
  const milestone = { ...entry.milestone, ...fields };
  if (!isOpen(fields.status)) {
    milestone.health = fields.status === 'DONE' ? 'DONE' : 'CANCELLED';
    milestone.forecast = null;
  } else if (!isOpen(entry.milestone.status)) {
    // Only a reopened milestone gets its health reset, such as DONE to IN_PROGRESS. Going from
    // PLANNED to IN_PROGRESS keeps the health it had.
    milestone.health = 'ON_TRACK';
  }
  return milestone;
}

route('GET', '/api/v1/workspaces/:id/milestones', (request, state) => {
  const workspaceId = decodeURIComponent(request.params[0]!);
  if (!state.model.roleIn(workspaceId, request.user!.id)) {
    return refuse(404, 'Workspace not found', { reason: 'WORKSPACE_NOT_FOUND' });
  }
  return ok(
    state.model.milestones
      .filter((entry) => entry.milestone.workspaceId === workspaceId)
      .map((entry) => entry.milestone),
  );
});

route('POST', '/api/v1/workspaces/:id/milestones', (request, state) => {
  const workspaceId = decodeURIComponent(request.params[0]!);
  const role = state.model.roleIn(workspaceId, request.user!.id);
  if (!role) return refuse(404, 'Workspace not found', { reason: 'WORKSPACE_NOT_FOUND' });
  if (role === 'GUEST') return refuse(403, 'Guests cannot create milestones');
  const fields = milestoneFields(bodyOf(request));
  if (!fields) return refuse(400, 'Invalid milestone', { code: 'VALIDATION_FAILED' });
  return ok(state.model.addMilestone({ id: randomUUID(), workspaceId, ...fields }).milestone);
});

route('GET', '/api/v1/milestones/:id', (request, state) => {
  const entry = findMilestone(state, request.params[0]);
  if (!entry || !state.model.roleIn(entry.milestone.workspaceId, request.user!.id)) {
    return refuse(404, 'Milestone not found');
  }
  // Gives the whole entry with everything kept beside the milestone, while the list and the update
  // answer with the milestone alone.
  return ok(entry);
});

route('PUT', '/api/v1/milestones/:id', (request, state) => {
  const entry = findMilestone(state, request.params[0]);
  const role = entry
    ? state.model.roleIn(entry.milestone.workspaceId, request.user!.id)
    : undefined;
  if (!entry || !role) return refuse(404, 'Milestone not found');
  if (role === 'GUEST') return refuse(403, 'Guests cannot change milestones');
  const fields = milestoneFields(bodyOf(request));
  if (!fields) return refuse(400, 'Invalid milestone', { code: 'VALIDATION_FAILED' });
  // Logged only once every check has passed, with the path's milestone id added to the four
  // checked fields; other fields of the body are not recorded.
  state.logs.milestoneEdits.push({ id: entry.milestone.id, ...fields });
  entry.milestone = edited(entry, fields);
  return ok(entry.milestone);
});

route('DELETE', '/api/v1/milestones/:id', (request, state) => {
  const entry = findMilestone(state, request.params[0]);
  const role = entry
    ? state.model.roleIn(entry.milestone.workspaceId, request.user!.id)
    : undefined;
  if (!entry || !role) return refuse(404, 'Milestone not found');
  // Stricter than creating and updating, which refuse only guests: a plain member is turned away
  // here.
  if (role !== 'ADMIN' && role !== 'OWNER') return refuse(403, 'Only admins delete milestones');
  // Puts a new array in the model instead of cutting the old one, so code still holding the
  // earlier array keeps seeing the deleted entry.
  state.model.milestones = state.model.milestones.filter((other) => other !== entry);
  return { status: 204 };
});
