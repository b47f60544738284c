/** The manifest document that names an export of the content server. */
export interface ManifestDocument {
  schema_version: number;
  export_number: number;
  updated_at: string;
  file_name: string;
  file_sha256: string;
}

/** The record of the export that a database holds. */
export interface ManifestInfo {
  version: number;
  export_number: number;
}
