// Received documents of a workflow process and their files, as the workflow
// server sends them. Members are read, never trusted: each is unknown until
// a reader has checked it.

/** One received document of a process (entity "com.quelm.land.dataset.commondataset.QsSjqk"). */
export interface QsSjqk {
  /** The process instance the document belongs to. */
  processinstid?: unknown;
  /** Sequence number within the process ("序号"); the file services' `cx`. */
  sjcx?: unknown;
  /** The document's name ("收件名称"). */
  zjmc?: unknown;
  /** Copies received ("收件数"). */
  sjs?: unknown;
  /** Scanned pages ("扫描页数"). */
  js?: unknown;
  /** Remark; 1 (number or text) marks a required document of a filing checklist. */
  bz?: unknown;
  /** Sort key: documents are listed by ascending `iorder`. */
  iorder?: unknown;
  rq?: unknown;
  sjbmmc?: unknown;
  sjlx?: unknown;
  yjlb?: unknown;
  ysys?: unknown;
  zjhm?: unknown;
  zrzmc?: unknown;
}

/** A scanned page of a document ("viewFilebiz"): the image is "tempimg\<user>\<processinstid>\<sjcx>\<fileid>.JPG". */
export interface ScannedPage {
  processinstid?: unknown;
  sjcx?: unknown;
  fileid?: unknown;
}

/** A file of a document ("appViewFile"): "temppdf/<user>/<processinstid>/<sjcx>/<filename>"; a name ending ".pdf" is a PDF. */
export interface DocumentFile {
  /** The server's file name. */
  filename?: unknown;
  /** The name the file was filed under. */
  clientfilename?: unknown;
}

/** The reply list `out1` of the two file services of one document. */
export type out1 = ScannedPage[] | DocumentFile[];

/** The documents reply of a process: `qssjqks` (absent counts as none). */
export interface QsSjqkReply {
  qssjqks?: unknown;
}
