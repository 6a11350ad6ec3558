import type { FastifyRequest } from 'fastify';

/** The largest file an upload may carry. */
const FILE_LIMIT = 20 * 1024 * 1024;
/** The most an upload request may carry in all: the file and the form around it. */
const REQUEST_LIMIT = FILE_LIMIT + 64 * 1024;

/**
 * What the form parser holds at most. Fields are never used but kept by the parser until the
 * request ends, so they are few and small; parts other than the one file are read past.
 */
export const MULTIPART_LIMITS = {
  fileSize: FILE_LIMIT,
  fieldSize: 1024,
  fields: 20,
  parts: 40,
  headerPairs: 20,
};

/** The file of an upload, its name as sent. */
export type UploadedFile = { name: string; bytes: Buffer };

/** An upload the server does not take: the HTTP status and the message of its answer. */
export type UploadRefusal = { status: number; msg: string };

const TOO_LARGE: UploadRefusal = { status: 413, msg: '上传文件过大' };
const MALFORMED: UploadRefusal = { status: 400, msg: '上传内容无法解析' };

function statusOf(error: unknown): number | undefined {
  return typeof error === 'object' && error !== null && 'statusCode' in error
    ? Number(error.statusCode)
    : undefined;
}

/**
 * Reads a multipart upload: the first file part named "file" is kept (up to FILE_LIMIT), every
 * other part is read past without being kept, and the whole request may carry REQUEST_LIMIT
 * bytes. A declared length above that is refused before a byte is read; a body without one is
 * counted as it comes and its connection dropped once it goes over. Null when there is no file.
 */
export async function readUpload(
  request: FastifyRequest,
): Promise<UploadedFile | UploadRefusal | null> {
  const declared = request.headers['content-length'];
  if (declared !== undefined && Number(declared) > REQUEST_LIMIT) return TOO_LARGE;
  if (declared === undefined) {
    let received = 0;
    request.raw.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > REQUEST_LIMIT) request.raw.destroy();
    });
  }
  let file: UploadedFile | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file' || file !== null) {
        part.file.resume();
        continue;
      }
      file = { name: part.filename, bytes: await part.toBuffer() };
    }
  } catch (error) {
    return statusOf(error) === 413 ? TOO_LARGE : MALFORMED;
  }
  return file;
}
