import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { type CertificationRequest, certificationFields, emptyCertificationRequest } from "../certificationMail.ts";
import { sendEmail } from "../sendEmail.ts";
import { useTr } from "../translations/useTr.ts";

const numeric = new Set<keyof CertificationRequest>(["followers", "publications", "likes"]);

/** The six fields of the request and "Envoyer", which prepares the mail; nothing is checked, stored or sent here. */
export function CertificationRequestForm() {
  const { tr } = useTr();
  const [request, setRequest] = useState<CertificationRequest>(emptyCertificationRequest);

  const submitRequest = () => void sendEmail(request);

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        submitRequest();
      }}
      sx={{ display: "flex", flexDirection: "column", gap: 1 }}
    >
      {certificationFields.map((field) => (
        <TextField
          key={field}
          variant="standard"
          margin="dense"
          label={tr(`cert_${field}`)}
          value={request[field]}
          onChange={(event) => setRequest((current) => ({ ...current, [field]: event.target.value }))}
          multiline={field === "informations"}
          slotProps={{ htmlInput: numeric.has(field) ? { inputMode: "numeric" } : undefined }}
        />
      ))}
      <Button
        type="submit"
        variant="contained"
        disableElevation
        sx={{ mt: 2, bgcolor: "#1D1A1A", color: "#fff", "&:hover": { bgcolor: "#3a3535" } }}
      >
        {tr("certificationSend")}
      </Button>
    </Box>
  );
}
