// The template queries of the data layer, whose replies are checked there.

import { useQuery } from '@tanstack/react-query';
import {
  receivedTemplatesQuery,
  templateAuditQuery,
  templatesQuery,
  templateVersionQuery,
  templateVersionsQuery,
} from '../../data/queries/lists';

/**
 * The spread keeps the shared query options and adds only `enabled`: while it is false React Query
 * does not fetch by itself, though data already cached under the same key is still returned.
 */
export const useTemplates = (enabled: boolean) => useQuery({ ...templatesQuery(), enabled });

/**
 * The reads below have no such switch, so mounting a component that calls one is enough to start
 * its request.
 */
export const useTemplateVersions = (key: string) => useQuery(templateVersionsQuery(key));

export const useTemplateVersion = (key: string, version: number) =>
  useQuery(templateVersionQuery(key, version));

export const useTemplateAudit = (key: string) => useQuery(templateAuditQuery(key));

export const useReceivedTemplates = (recipientId: string) =>
  useQuery(receivedTemplatesQuery(recipientId));
