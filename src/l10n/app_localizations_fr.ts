import type { AppLocalizations } from './app_localizations';

/** French texts; a no-break space stands before ":", "?" and "!", as French typography requires. */
export class AppLocalizationsFr implements AppLocalizations {
  // Character settings and setup
  readonly meboChatRoomSetupText = 'Configuration du personnage';
  readonly meboProfilePictureText = 'Photo de profil';
  readonly meboNameText = 'Nom';
  readonly invalidMeboNameText = 'Nom invalide';
  readonly languageText = 'Langue';
  readonly meboAttributesText = 'Attributs du personnage';
  readonly meboAttributeBackstoryText = 'Histoire personnelle';
  readonly meboAttributeMotivationText = 'Motivation';
  readonly meboAttributePersonalityText = 'Personnalité';
  readonly meboAttributeAppearanceText = 'Apparence';
  readonly meboAttributeRelationshipText = 'Relations';
  readonly meboAttributeSpeechStyleText = 'Façon de parler';
  readonly meboAttributeEtcText = 'Autre';
  readonly meboGenerationConfigText = 'Paramètres de génération de texte';
  readonly meboGenerationConfigMaxOutputTokensInfoMessage =
    "Ce paramètre définit la longueur maximale du texte généré.\n\nC'est comme fixer une limite maximale de caractères quand on écrit.\n\nChoisissez une valeur plus faible pour des réponses plus courtes, et une valeur plus élevée pour des explications plus longues.\nCe paramètre évite de générer des textes trop longs ou trop courts.";
  readonly meboGenerationConfigTemperatureInfoMessage =
    "Ce paramètre contrôle la créativité du texte généré.\n\nC'est comme contrôler la façon dont l'encre se diffuse quand on en verse une goutte dans l'eau.\n\nUne température plus élevée donne un texte plus varié et imprévisible.\nUne température plus basse donne un texte plus prévisible et cohérent.\nPour une écriture créative, choisissez une température plus élevée. Pour des informations précises, choisissez une température plus basse.";
  readonly meboGenerationConfigTopPInfoMessage =
    "Ce paramètre contrôle le nombre de mots pris en compte lors du choix du prochain mot à générer.\n\nC'est comme deviner le mot suivant en lisant un livre.\n\nAvec une valeur Top-P plus basse, le modèle choisit des mots plus prévisibles.\nAvec une valeur Top-P plus élevée, le modèle choisit des mots plus variés.\nPour des réponses très précises, choisissez une valeur Top-P plus basse. Pour explorer diverses possibilités, choisissez une valeur Top-P plus élevée.";
  readonly meboUpdateCompatibilityWarningMessage =
    "Si vous modifiez le personnage, il risque de ne plus être compatible avec les conversations précédentes. Pour garder une conversation cohérente, nous vous recommandons de supprimer toutes les conversations actuelles et d'en commencer une nouvelle.";

  // Chat and room list
  readonly chatHintMessage = 'Saisissez un message';
  readonly chatStopReplyText = 'Arrêter la réponse';
  readonly chatReplyBeingWrittenText = 'Rédaction d’une réponse';
  readonly meboChatRoomListEmptyMessage =
    "Vous n'avez encore aucun personnage\u00a0!\nCréez-en un maintenant\u00a0!";
  readonly deleteMeboChatRoomMessage = 'Voulez-vous vraiment supprimer ce personnage\u00a0?';
  readonly anotherAnswerText = 'Autre réponse';
  readonly previousAnswerText = 'Réponse précédente';
  readonly nextAnswerText = 'Réponse suivante';
  readonly messageActionsText = 'Actions du message';
  readonly copyText = 'Copier';
  readonly copiedMessage = 'Copié';
  readonly editMessageText = 'Modifier le message';
  readonly deleteMessageText = 'Supprimer ce message';
  readonly deleteMessageConfirmMessage = 'Supprimer ce message\u00a0? Cette action est irréversible.';
  readonly saveText = 'Enregistrer';
  readonly saveAndRegenerateText = 'Enregistrer et régénérer la réponse';
  readonly cancelText = 'Annuler';
  answerPositionText(current: number, count: number): string {
    return `Réponse ${current} sur ${count}`;
  }

  // AI studio
  readonly meboStudioText = 'Studio IA';
  readonly characterText = 'Personnage';
  readonly imageText = 'Image';
  readonly promptText = 'Prompt';
  readonly meboGenPromptDescription = 'Description du personnage';
  readonly imageGenPromptDescription = "Description de l'image";
  readonly negativePromptText = 'Prompt négatif';
  readonly imageGenNegativePromptDescription = "Éléments à exclure de l'image";
  readonly generateText = 'Générer';
  readonly imageGenComment = "La génération d'images peut être soumise à une censure.";
  imageGenSavePathText(path: string): string {
    return `Chemin d'enregistrement de l'image\u00a0: ${path}`;
  }
  readonly imageGenSaveImageSuccessText = 'Image enregistrée avec succès.';
  readonly imageGenSaveImageFailureText = "Échec de l'enregistrement de l'image.";
  readonly imageGenSavePermissionDeniedText =
    'Autorisez Mebo Chat à enregistrer des fichiers dans les réglages du téléphone pour sauvegarder les images.';
  readonly notificationChannelName = 'Réponses des Mebo';
  readonly imageEditorText = "Éditeur d'images";
  readonly galleryText = 'Galerie';
  readonly cameraText = 'Appareil photo';

  // Home, loading and maintenance
  readonly mainText = 'Accueil';
  readonly accountText = 'Compte';
  readonly loadingText = 'Chargement';
  readonly retryText = 'Réessayer';
  readonly serverMaintenanceText = 'Maintenance du serveur';

  // Login, sign-up and profile
  readonly signInWithGoogleText = 'Se connecter avec Google';
  readonly signInEngagementMessage =
    'Prêt à créer votre propre personnage IA\u00a0?\nConnectez-vous maintenant et rejoignez votre compagnon IA unique\u00a0!';
  readonly signUpText = 'Inscription';
  readonly needMoreDataMessage = "Nous avons besoin de plus d'informations pour mieux vous servir.";
  readonly nicknameText = 'Pseudo';
  readonly nicknameInputText = 'Saisissez votre pseudo';
  readonly invalidNicknameText = 'Pseudo invalide';
  readonly aboutMeText = 'À propos de moi';
  readonly aboutMeInputText = 'Présentez-vous';
  readonly invalidAboutMeText = 'Présentation invalide';

  // Account screens
  readonly editProfileText = 'Modifier le profil';
  readonly appStatusText = "État de l'application";
  readonly appStatusOkText = 'Fonctionnement normal';
  readonly helpCenterText = "Centre d'aide";
  readonly feedbackText = 'Commentaires';
  readonly feedbackMessage =
    "Pour tout problème ou commentaire, n'hésitez pas à nous contacter à cette adresse e-mail";
  readonly reviewText = 'Évaluer';
  readonly logOutText = 'Se déconnecter';
  readonly themeText = 'Thème';
  readonly themeSystemText = 'Système';
  readonly themeLightText = 'Clair';
  readonly themeDarkText = 'Sombre';
  readonly deleteAccountText = 'Supprimer le compte';
  readonly deleteAccountMessage = 'Voulez-vous vraiment supprimer votre compte\u00a0?';
  readonly reAuthText = 'Réauthentification';
  readonly reAuthWithGoogleText = 'Se réauthentifier avec Google';

  // Help center items
  readonly helpCenterMeboSetupQuestion = 'Comment configurer mon personnage\u00a0?';
  readonly helpCenterMeboSetupAnswer =
    "Sur l'écran principal, appuyez longuement sur un salon de discussion pendant environ 2 secondes. Le panneau des paramètres du salon s'ouvre alors et vous permet de configurer votre personnage.";
  readonly helpCenterMeboDeleteQuestion = 'Comment supprimer mon personnage\u00a0?';
  readonly helpCenterMeboDeleteAnswer =
    "Sur l'écran principal, appuyez longuement sur un salon de discussion pendant environ 2 secondes. Le panneau des paramètres du salon s'ouvre alors et vous permet de supprimer votre personnage.";
  readonly helpCenterMeboChatErrorQuestion =
    "J'obtiens une erreur dans la réponse de l'IA en discussion. Que faire\u00a0?";
  readonly helpCenterMeboChatErrorAnswer =
    'Essayez de régénérer la réponse ou de réinitialiser la discussion, puis réessayez.';
  readonly helpCenterAIStudioErrorQuestion = "J'obtiens une erreur dans le Studio IA. Que faire\u00a0?";
  readonly helpCenterAIStudioErrorAnswer = 'Essayez de modifier votre prompt, puis réessayez.';
  readonly helpCenterEditUserProfileQuestion = 'Comment modifier mon profil utilisateur\u00a0?';
  readonly helpCenterEditUserProfileAnswer =
    'Un menu de modification du profil utilisateur se trouve dans les paramètres du compte.';

  // Terms and conditions
  readonly termsAndConditions_1 = 'Article 1. Confidentialité des données';
  readonly termsAndConditions_1_1 =
    "1. Toutes les données de l'utilisateur sont partagées uniquement entre l'utilisateur et l'IA, et ne sont en aucun cas divulguées à des tiers.";
  readonly termsAndConditions_1_2 =
    "2. La sécurité des données est primordiale, et tout partage sans le consentement de l'utilisateur est interdit.";
  readonly termsAndConditions_2 = 'Article 2. Règlement des litiges et limitation de responsabilité';
  readonly termsAndConditions_2_1 =
    "1. Cette application décline toute responsabilité pour les litiges découlant de son utilisation par l'utilisateur.";
  readonly termsAndConditions_2_2 =
    "2. Même en cas de litige, les données de l'utilisateur ne seront pas partagées avec des organisations externes ou des tiers et resteront strictement protégées.";
  readonly termsAndConditions_3 = 'Article 3. Personnages IA';
  readonly termsAndConditions_3_1 =
    "1. Aucun droit d'auteur ni droit de propriété n'est reconnu sur les personnages IA créés par l'utilisateur.";
  readonly termsAndConditions_3_2 =
    "2. L'utilisateur est libre de modifier, transformer, supprimer et recréer à sa guise les personnages IA qu'il a générés.";
  readonly termsAndConditions_4 = "Article 4. Responsabilité de l'utilisateur";
  readonly termsAndConditions_4_1 =
    "1. L'utilisateur est seul responsable de toutes les obligations liées aux personnages IA qu'il crée.";
  readonly termsAndConditions_4_2 =
    "2. Cette application n'est pas responsable des problèmes découlant de l'utilisation ou des actions des personnages des utilisateurs.";
  readonly termsAndConditions_5 = 'Dispositions complémentaires';
  readonly termsAndConditions_5_1 =
    "1. En utilisant l'application, vous êtes réputé avoir accepté ces conditions générales.";
  readonly termsAndConditions_5_2 =
    '2. Les conditions générales détaillées peuvent être mises à jour si nécessaire.';

  // Failure and status messages
  readonly defaultErrorMessage = "Une erreur s'est produite. Nous la corrigerons dès que possible.";
  readonly defaultAIResponseErrorMessage = "Une erreur est survenue dans la réponse de l'IA.";
  readonly aiBusyMessage = "L'IA est occupée à répondre à d'autres personnes. Réessayez dans un instant.";
  readonly aiNoPicturesMessage =
    "L'IA de ce serveur ne crée pas d'images. Demandez à l'administrateur du serveur de configurer un service d'images.";
  readonly unknownExceptionMessage = "Une exception inconnue s'est produite.";
  readonly accountExistsWithDifferentCredentialMessage =
    'Un compte existe déjà avec des identifiants différents.';
  readonly invalidCredentialMessage = 'Les identifiants reçus sont invalides ou ont expiré.';
  readonly invalidEmailMessage = "L'adresse e-mail est invalide ou n'est pas au bon format.";
  readonly operationNotAllowedMessage =
    "Cette opération n'est pas autorisée. Contactez l'équipe d'assistance.";
  readonly userDisabledMessage =
    "Cet utilisateur est désactivé. Contactez l'équipe d'assistance pour obtenir de l'aide.";
  readonly userNotFoundMessage = 'Adresse e-mail introuvable. Créez un compte.';
  readonly wrongPasswordMessage = 'Mot de passe incorrect. Veuillez réessayer.';
  readonly invalidVerificationCodeMessage = 'Le code de vérification des identifiants reçu est invalide.';
  readonly invalidVerificationIdMessage = "L'ID de vérification des identifiants reçu est invalide.";
  readonly userMismatchMessage = "Les identifiants fournis ne correspondent pas à l'utilisateur connecté.";
  readonly requiresRecentLoginMessage =
    'Pour des raisons de sécurité, cette opération nécessite une connexion récente. Veuillez vous reconnecter et réessayer.';
  readonly reportSuccessMessage = 'Signalement effectué';

  // Character cards, chat files and the user's data
  readonly importCharacterCardText = 'Importer une fiche de personnage';
  readonly importChatText = 'Importer une discussion';
  readonly exportCharacterCardPngText = 'Exporter la fiche de personnage (PNG)';
  readonly exportCharacterCardJsonText = 'Exporter la fiche de personnage (JSON)';
  readonly exportChatJsonText = 'Exporter la discussion (JSON)';
  readonly exportChatPlainText = 'Exporter la discussion (texte)';
  readonly characterCardNotPngMessage = "Ce fichier n'est ni une image PNG ni une fiche de personnage JSON.";
  readonly characterCardNoCardChunkMessage = 'Cette image ne contient aucune fiche de personnage.';
  readonly characterCardBadBase64Message =
    "La fiche de personnage de cette image est endommagée (son texte n'est pas en base64).";
  readonly characterCardBadJsonMessage =
    "La fiche de personnage est endommagée (son texte n'est pas un JSON valide).";
  readonly characterCardUnknownSpecMessage = "Ce format de fiche de personnage n'est pas pris en charge.";
  readonly characterCardNotACardMessage = "Ce fichier n'est pas une fiche de personnage.";
  readonly chatImportBadJsonMessage = "Ce fichier de discussion est endommagé (ce n'est pas un JSON valide).";
  readonly chatImportNotAnExportMessage =
    "Ce fichier n'est pas un export de discussion de cette application.";
  readonly chatImportNewerVersionMessage =
    "Cet export de discussion provient d'une version plus récente de l'application. Mettez d'abord l'application à jour.";
  readonly chatImportDoneMessage = 'Discussion importée';
  readonly downloadMyDataText = 'Télécharger mes données';
  readonly downloadMyDataMessage =
    'Gardez une copie de vos salons, Mebos, messages, historiques de prompts et profil avant de partir.';
  characterCardTextCutMessage(fields: string): string {
    return `Certains textes étaient trop longs et ont été coupés : ${fields}`;
  }
  chatImportProgressText(done: number, total: number): string {
    return `Importation des messages : ${done} / ${total}`;
  }
  chatExportProgressText(count: number): string {
    return `Messages lus : ${count}`;
  }
  downloadMyDataProgressText(count: number): string {
    return `Enregistrements réunis : ${count}`;
  }

  // Labels of icon-only controls, read by screen readers
  readonly backLabel = 'Retour';
  readonly sendMessageLabel = 'Envoyer le message';
  readonly reportConversationLabel = 'Signaler cette conversation';
  readonly deleteAllMessagesLabel = 'Supprimer tous les messages';
  readonly createMeboLabel = 'Créer un personnage';

  // Connection
  readonly connectingMessage =
    'Connexion… Les messages envoyés maintenant partiront dès que la connexion sera rétablie.';

  // Picture editor
  readonly unreadablePictureMessage =
    'Ce fichier ne peut pas être ouvert comme image. Choisissez une image PNG, JPEG, GIF ou BMP.';

  // Studio prompt history
  readonly promptHistoryTitle = 'Prompts récents';
  readonly usePromptHint = 'Remet ce prompt dans le champ';
  readonly deletePromptLabel = 'Supprimer ce prompt';

  // Common controls
  readonly confirmText = 'Confirmer';
  readonly doneText = 'Terminé';
  readonly yesText = 'Oui';
  readonly noText = 'Non';
  readonly submitText = 'Envoyer';
  readonly createText = 'Créer';
  readonly editText = 'Modifier';
  readonly deleteText = 'Supprimer';
}
