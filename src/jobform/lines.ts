import { normalizeJobLineItemKind, type JobLineItemKind } from '../domain/jobLineItemKind';
import { shownLines, type JobFormLine } from './formState';

// Which of the form's lines go on the wire, and with which material and description. The
// bodies and the local totals both start from `linesToSend`, so what is priced is what is
// saved, and both are what the step shows.

/** A line's kind for sending: none when it has no kind, else its normalised kind. */
export function sentLineKind(line: Pick<JobFormLine, 'line_kind'>): JobLineItemKind | undefined {
  const kind = line.line_kind;
  if (kind === undefined || kind === null || kind.trim() === '') return undefined;
  return normalizeJobLineItemKind(kind);
}

export function isAddonKind(kind: JobLineItemKind | undefined): boolean {
  return kind === 'service' || kind === 'surcharge';
}

/** How a line goes out: its description and material, or null when it is dropped. */
export interface LineSendForm {
  description?: string;
  materialId?: number;
}

/**
 * An add-on goes with its trimmed description and no material, or not at all; a line without
 * a material goes as a written item where those are allowed; any other line goes with its
 * material and its description as typed.
 */
export function lineSendForm(line: JobFormLine, allowFreeText: boolean): LineSendForm | null {
  const kind = sentLineKind(line);
  if (isAddonKind(kind)) {
    const description = line.description.trim();
    return description ? { description } : null;
  }
  if (line.material_id === null || line.material_id === undefined) {
    const description = line.description.trim();
    return allowFreeText && description ? { description } : null;
  }
  return {
    materialId: line.material_id,
    ...(line.description !== '' ? { description: line.description } : {}),
  };
}

/** Written items without a material are a sale's; a crane job's lines name a material. */
export function allowsFreeTextLines(jobKind: string): boolean {
  return jobKind === 'MATERIAL_SALE';
}

/** The lines of the form that are shown for its kind and crane mode and that would be sent. */
export function linesToSend(
  jobKind: string,
  craneMode: string,
  lines: readonly JobFormLine[],
): JobFormLine[] {
  const allowFreeText = allowsFreeTextLines(jobKind);
  return shownLines(jobKind, craneMode, lines).filter(
    (line) => lineSendForm(line, allowFreeText) !== null,
  );
}
