/** The certification form's fields, in form order. */
export interface CertificationRequest {
  nomUtilisateur: string;
  email: string;
  followers: string;
  publications: string;
  likes: string;
  informations: string;
}

/** Each field's label in the mail (which goes to the makers, always in French), in form order. */
export const certificationLabels: Record<keyof CertificationRequest, string> = {
  nomUtilisateur: "Nom d'utilisateur",
  email: "Adresse E-mail",
  followers: "Nombre de followers",
  publications: "Nombre de publication",
  likes: "Nombre de likes minimum par post",
  informations: "Informations Supplémentaires",
};

/** The form as it opens: every field empty. */
export const emptyCertificationRequest: CertificationRequest = {
  nomUtilisateur: "",
  email: "",
  followers: "",
  publications: "",
  likes: "",
  informations: "",
};

/** The request's fields in form order, which is also the mail's. */
export const certificationFields = Object.keys(certificationLabels) as (keyof CertificationRequest)[];

/** The mail's subject: the fixed prefix and the user name as typed. */
function certificationSubject(request: CertificationRequest): string {
  return `Demande de Certification - ${request.nomUtilisateur}`;
}

/** The mail's body: one indented "label : value" line per field, then a line feed and two blanks. */
function certificationBody(request: CertificationRequest): string {
  const lines = certificationFields.map((field) => `    ${certificationLabels[field]} : ${request[field]}`);
  return `${lines.join("\n")}\n  `;
}

// Leaves letters, digits and - _ . ! ~ * ' ( ) as they are and escapes the UTF-8 bytes of everything else.
// A lone surrogate (half of a pasted emoji) has no UTF-8 form: it becomes U+FFFD instead of throwing.
function encodeComponent(text: string): string {
  return encodeURIComponent(text.toWellFormed());
}

/** The mailto link that opens the request, addressed to the makers' mailbox. */
export function certificationMailLink(mailbox: string, request: CertificationRequest): string {
  const subject = encodeComponent(certificationSubject(request));
  const body = encodeComponent(certificationBody(request));
  return `mailto:${mailbox}?subject=${subject}&body=${body}`;
}
