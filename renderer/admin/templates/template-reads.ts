// The template queries of the data layer, each reply checked against what the pages read.

import { useQuery } from '@tanstack/react-query';
import { parseReply } from '../../foundation/api/parse-reply';
import {
  receivedTemplatesQuery,
  templateAuditQuery,
  templatesQuery,
  templateVersionQuery,
  templateVersionsQuery,
} from '../../data/queries/lists';
import {
  sentMessagesSchema,
  templateAuditSchema,
  templateSummariesSchema,
  templateVersionRowsSchema,
  templateVersionSchema,
} from './template-model';

export const useTemplates = (enabled: boolean) =>
  useQuery({
    ...templatesQuery(),
    enabled,
    select: (reply) => parseReply(templateSummariesSchema, reply),
  });

export const useTemplateVersions = (key: string) =>
  useQuery({
    ...templateVersionsQuery(key),
    select: (reply) => parseReply(templateVersionRowsSchema, reply),
  });

export const useTemplateVersion = (key: string, version: number) =>
  useQuery({
    ...templateVersionQuery(key, version),
    select: (reply) => parseReply(templateVersionSchema, reply),
  });

export const useTemplateAudit = (key: string) =>
  useQuery({
    ...templateAuditQuery(key),
    select: (reply) => parseReply(templateAuditSchema, reply),
  });

export const useReceivedTemplates = (recipientId: string) =>
  useQuery({
    ...receivedTemplatesQuery(recipientId),
    select: (reply) => parseReply(sentMessagesSchema, reply),
  });
