// The details dialog of a register's record: its "label: value" lines, then
// its stored documents (or a line saying there are none), and a close button.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { DocumentCard } from '../../ui/documents/DocumentTile';
import { DetailLines } from './RegisterCard';

/** How a register's details show the documents. */
export interface DetailsDocumentsLook {
  heading: string;
  /** A rule above the heading. */
  ruled: boolean;
  thumbSize: number;
  /** The hint on an image; none when undefined. */
  imageHint?: string;
  /** The line when there is no document; nothing when undefined. */
  none?: string;
}

export interface DetailsDocument {
  key: string;
  address: string;
  name: string;
  onOpen: () => void;
}

export function RegisterDetailsDialog(props: {
  open: boolean;
  onClose: () => void;
  title: string;
  lines: readonly (readonly [string, ReactNode])[];
  documents: readonly DetailsDocument[];
  look: DetailsDocumentsLook;
}) {
  const { look, documents } = props;
  return (
    <Dialog open={props.open} onClose={props.onClose} fullWidth scroll="paper">
      {props.open ? (
        <>
          <DialogTitle dir="rtl">{props.title}</DialogTitle>
          <DialogContent dir="rtl" dividers>
            <DetailLines lines={props.lines} />
            {documents.length > 0 ? (
              <>
                {look.ruled ? <Divider sx={{ my: 1.5 }} /> : null}
                <Typography sx={{ fontWeight: 'bold', mt: look.ruled ? undefined : 1.5, mb: 1 }}>
                  {look.heading}
                </Typography>
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                  {documents.map((doc, i) => (
                    <DocumentCard
                      key={`${doc.key}-${i}`}
                      address={doc.address}
                      name={doc.name}
                      thumbSize={look.thumbSize}
                      imageHint={look.imageHint}
                      onOpen={doc.onOpen}
                    />
                  ))}
                </Box>
              </>
            ) : look.none !== undefined ? (
              <Typography sx={{ mt: 1.5, color: 'text.secondary' }}>{look.none}</Typography>
            ) : null}
          </DialogContent>
          <DialogActions>
            <Button onClick={props.onClose}>بستن</Button>
          </DialogActions>
        </>
      ) : null}
    </Dialog>
  );
}
