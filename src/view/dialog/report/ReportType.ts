/** What a report is about; the report page's title, heading and request follow from it. */
export enum ReportType {
  REPORT_DYNAMIC = "REPORT_DYNAMIC",
  REPORT_COMMENT = "REPORT_COMMENT",
  REPORT_FLASH = "REPORT_FLASH",
  /** A user, reported from her chat or person page. */
  REPORT_USER = "REPORT_USER",
}
