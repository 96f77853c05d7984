import type { FastifyRequest } from 'fastify';
import { ApiError, badRequest } from './envelope';

export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface Form {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

/**
 * Reads a whole multipart form. Only the named file fields are accepted; sizes are bounded by the
 * limits given to @fastify/multipart, whose errors carry a 4xx status. Anything busboy cannot
 * parse is the client's fault and answered 400.
 */
export async function readForm(request: FastifyRequest, fileFields: string[]): Promise<Form> {
  if (!request.isMultipart()) throw new ApiError(415, '请求必须是 multipart/form-data');
  const form: Form = { fields: {}, files: {} };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (!fileFields.includes(part.fieldname)) {
          part.file.resume();
          throw badRequest(`不支持的文件字段 ${part.fieldname}`);
        }
        form.files[part.fieldname] = {
          filename: part.filename,
          mimetype: part.mimetype,
          data: await part.toBuffer(),
        };
      } else {
        if (part.valueTruncated || part.fieldnameTruncated)
          throw new ApiError(413, `字段 ${part.fieldname} 过长`);
        if (typeof part.value !== 'string') throw badRequest(`字段 ${part.fieldname} 必须是文本`);
        form.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if (error instanceof ApiError) throw error;
    const status = (error as { statusCode?: number }).statusCode;
    if (status === 413) throw new ApiError(413, '上传内容过大');
    if (status && status >= 400 && status < 500) throw new ApiError(status, '表单格式错误');
    throw badRequest('表单格式错误');
  }
  return form;
}
