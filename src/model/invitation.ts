/** The texts of the application invitation, by network; every page that invites shares them. */
export const INVITATIONS = {
  facebook:
    "Les meilleurs Bouchers et Éleveurs te livrent partout en France avec l'application Tavelmont. Je viens de télécharger l'appli :)",
  whatsapp:
    "Salut ! Les meilleurs *Bouchers et Éleveurs* te livrent partout en France avec l'application *Tavelmont*. Je viens de télécharger l'appli :)",
  twitter:
    "Les meilleurs Bouchers et Éleveurs livrent partout en France avec l'application Tavelmont. Je viens de télécharger l'appli :) #Boucherie #Elveur #Boucher #Agriculteur #Ferme #Viande #Boeuf",
} as const;
