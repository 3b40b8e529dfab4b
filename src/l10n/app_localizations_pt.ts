import type { AppLocalizations } from './app_localizations';

/** Portuguese texts; the user is addressed as "você". */
export class AppLocalizationsPt implements AppLocalizations {
  // Character settings and setup
  readonly meboChatRoomSetupText = 'Configuração do personagem';
  readonly meboProfilePictureText = 'Foto de perfil';
  readonly meboNameText = 'Nome';
  readonly invalidMeboNameText = 'Nome inválido';
  readonly languageText = 'Idioma';
  readonly meboAttributesText = 'Atributos do personagem';
  readonly meboAttributeBackstoryText = 'História de fundo';
  readonly meboAttributeMotivationText = 'Motivação';
  readonly meboAttributePersonalityText = 'Personalidade';
  readonly meboAttributeAppearanceText = 'Aparência';
  readonly meboAttributeRelationshipText = 'Relacionamentos';
  readonly meboAttributeSpeechStyleText = 'Jeito de falar';
  readonly meboAttributeEtcText = 'Outros';
  readonly meboGenerationConfigText = 'Configurações de geração de texto';
  readonly meboGenerationConfigMaxOutputTokensInfoMessage =
    'Esta configuração define o tamanho máximo do texto gerado.\n\nÉ como definir um limite máximo de caracteres ao escrever.\n\nDefina um valor menor para respostas mais curtas e um valor maior para explicações mais longas.\nEsta configuração evita a geração de textos longos ou curtos demais.';
  readonly meboGenerationConfigTemperatureInfoMessage =
    'Esta configuração controla a criatividade do texto gerado.\n\nÉ como controlar o quanto a tinta se espalha quando você a pinga na água.\n\nTemperaturas mais altas resultam em textos mais variados e imprevisíveis.\nTemperaturas mais baixas resultam em textos mais previsíveis e consistentes.\nSe você quer uma escrita criativa, defina uma temperatura mais alta. Se quer informações precisas, defina uma temperatura mais baixa.';
  readonly meboGenerationConfigTopPInfoMessage =
    'Esta configuração controla quantas palavras são consideradas na escolha da próxima palavra a ser gerada.\n\nÉ como prever a próxima palavra ao ler um livro.\n\nValores de Top-P mais baixos fazem o modelo escolher palavras mais previsíveis.\nValores de Top-P mais altos fazem o modelo escolher palavras mais variadas.\nSe você quer respostas bem específicas, defina um valor de Top-P mais baixo. Se quer explorar várias possibilidades, defina um valor de Top-P mais alto.';
  readonly meboUpdateCompatibilityWarningMessage =
    'Se você editar o personagem, ele pode deixar de ser compatível com os registros de chat anteriores. Para manter a continuidade do chat, recomendamos excluir todos os chats atuais e começar um novo.';

  // Chat and room list
  readonly chatHintMessage = 'Digite uma mensagem';
  readonly chatStopReplyText = 'Parar a resposta';
  readonly chatReplyBeingWrittenText = 'Escrevendo uma resposta';
  readonly meboChatRoomListEmptyMessage = 'Você ainda não tem nenhum personagem!\nCrie um agora!';
  readonly deleteMeboChatRoomMessage = 'Tem certeza de que deseja excluir este personagem?';
  readonly anotherAnswerText = 'Outra resposta';
  readonly previousAnswerText = 'Resposta anterior';
  readonly nextAnswerText = 'Próxima resposta';
  readonly messageActionsText = 'Ações da mensagem';
  readonly copyText = 'Copiar';
  readonly copiedMessage = 'Copiado';
  readonly editMessageText = 'Editar mensagem';
  readonly deleteMessageText = 'Excluir esta mensagem';
  readonly deleteMessageConfirmMessage = 'Excluir esta mensagem? Isso não pode ser desfeito.';
  readonly saveText = 'Salvar';
  readonly saveAndRegenerateText = 'Salvar e gerar a resposta de novo';
  readonly cancelText = 'Cancelar';
  answerPositionText(current: number, count: number): string {
    return `Resposta ${current} de ${count}`;
  }

  // AI studio
  readonly meboStudioText = 'Estúdio de IA';
  readonly characterText = 'Personagem';
  readonly imageText = 'Imagem';
  readonly promptText = 'Prompt';
  readonly meboGenPromptDescription = 'Descrição do personagem';
  readonly imageGenPromptDescription = 'Descrição da imagem';
  readonly negativePromptText = 'Prompt negativo';
  readonly imageGenNegativePromptDescription = 'Elementos a excluir da imagem';
  readonly generateText = 'Gerar';
  readonly imageGenComment = 'A geração de imagens pode estar sujeita a censura.';
  imageGenSavePathText(path: string): string {
    return `Local de salvamento da imagem: ${path}`;
  }
  readonly imageGenSaveImageSuccessText = 'Imagem salva com sucesso.';
  readonly imageGenSaveImageFailureText = 'Falha ao salvar a imagem.';
  readonly imageGenSavePermissionDeniedText =
    'Permita que o Mebo Chat armazene arquivos nas configurações do telefone para salvar imagens.';
  readonly notificationChannelName = 'Respostas dos Mebos';
  readonly imageEditorText = 'Editor de imagens';
  readonly galleryText = 'Galeria';
  readonly cameraText = 'Câmera';

  // Home, loading and maintenance
  readonly mainText = 'Início';
  readonly accountText = 'Conta';
  readonly loadingText = 'Carregando';
  readonly retryText = 'Tentar novamente';
  readonly serverMaintenanceText = 'Manutenção do servidor';

  // Login, sign-up and profile
  readonly signInWithGoogleText = 'Entrar com o Google';
  readonly signInEngagementMessage =
    'Pronto para criar seu próprio personagem de IA?\nEntre agora e conheça seu companheiro de IA único!';
  readonly signUpText = 'Cadastrar-se';
  readonly needMoreDataMessage = 'Precisamos de mais informações para oferecer um serviço melhor.';
  readonly nicknameText = 'Apelido';
  readonly nicknameInputText = 'Digite seu apelido';
  readonly invalidNicknameText = 'Apelido inválido';
  readonly aboutMeText = 'Sobre mim';
  readonly aboutMeInputText = 'Digite sua apresentação';
  readonly invalidAboutMeText = 'Apresentação inválida';

  // Account screens
  readonly editProfileText = 'Editar perfil';
  readonly appStatusText = 'Status do app';
  readonly appStatusOkText = 'Funcionando normalmente';
  readonly helpCenterText = 'Central de ajuda';
  readonly feedbackText = 'Feedback';
  readonly feedbackMessage =
    'Se tiver algum problema ou feedback, fique à vontade para nos contatar por este e-mail';
  readonly reviewText = 'Avaliar';
  readonly logOutText = 'Sair';
  readonly themeText = 'Tema';
  readonly themeSystemText = 'Sistema';
  readonly themeLightText = 'Claro';
  readonly themeDarkText = 'Escuro';
  readonly deleteAccountText = 'Excluir conta';
  readonly deleteAccountMessage = 'Tem certeza de que deseja excluir sua conta?';
  readonly reAuthText = 'Reautenticar';
  readonly reAuthWithGoogleText = 'Reautenticar com o Google';

  // Help center items
  readonly helpCenterMeboSetupQuestion = 'Como configuro meu personagem?';
  readonly helpCenterMeboSetupAnswer =
    'Na tela principal, mantenha uma sala de chat pressionada por cerca de 2 segundos. Isso abrirá o painel de configurações da sala de chat, onde você pode configurar seu personagem.';
  readonly helpCenterMeboDeleteQuestion = 'Como excluo meu personagem?';
  readonly helpCenterMeboDeleteAnswer =
    'Na tela principal, mantenha uma sala de chat pressionada por cerca de 2 segundos. Isso abrirá o painel de configurações da sala de chat, onde você pode excluir seu personagem.';
  readonly helpCenterMeboChatErrorQuestion =
    'Estou recebendo um erro na resposta do chat de IA. O que devo fazer?';
  readonly helpCenterMeboChatErrorAnswer =
    'Tente gerar a resposta novamente ou redefinir o chat e tente de novo.';
  readonly helpCenterAIStudioErrorQuestion = 'Estou recebendo um erro no Estúdio de IA. O que devo fazer?';
  readonly helpCenterAIStudioErrorAnswer = 'Tente editar seu prompt e tente de novo.';
  readonly helpCenterEditUserProfileQuestion = 'Como edito meu perfil de usuário?';
  readonly helpCenterEditUserProfileAnswer =
    'Há um menu de edição do perfil de usuário nas configurações da conta.';

  // Terms and conditions
  readonly termsAndConditions_1 = 'Artigo 1. Confidencialidade dos dados';
  readonly termsAndConditions_1_1 =
    '1. Todos os dados do usuário são compartilhados apenas entre o usuário e a IA e nunca são divulgados a terceiros em nenhuma circunstância.';
  readonly termsAndConditions_1_2 =
    '2. A segurança dos dados é fundamental, e o compartilhamento sem o consentimento do usuário é proibido.';
  readonly termsAndConditions_2 = 'Artigo 2. Resolução de disputas e limitação de responsabilidade';
  readonly termsAndConditions_2_1 =
    '1. Este app não assume nenhuma responsabilidade por disputas decorrentes do uso deste app pelo usuário.';
  readonly termsAndConditions_2_2 =
    '2. Mesmo em caso de disputa, os dados do usuário não serão compartilhados com organizações externas ou terceiros e serão rigorosamente protegidos.';
  readonly termsAndConditions_3 = 'Artigo 3. Personagens de IA';
  readonly termsAndConditions_3_1 =
    '1. Não são reconhecidos direitos autorais ou de propriedade sobre os personagens de IA criados pelo usuário.';
  readonly termsAndConditions_3_2 =
    '2. O usuário é livre para modificar, alterar, excluir e recriar como quiser os personagens de IA que gerou.';
  readonly termsAndConditions_4 = 'Artigo 4. Responsabilidade do usuário';
  readonly termsAndConditions_4_1 =
    '1. O usuário é o único responsável por todas as obrigações relacionadas aos personagens de IA que criar.';
  readonly termsAndConditions_4_2 =
    '2. Este app não se responsabiliza por problemas decorrentes do uso ou das ações dos personagens dos usuários.';
  readonly termsAndConditions_5 = 'Disposições adicionais';
  readonly termsAndConditions_5_1 =
    '1. Ao usar o app, considera-se que você concordou com estes termos e condições.';
  readonly termsAndConditions_5_2 =
    '2. Os termos e condições detalhados podem ser atualizados quando necessário.';

  // Failure and status messages
  readonly defaultErrorMessage = 'Algo deu errado. Vamos corrigir o problema o mais rápido possível.';
  readonly defaultAIResponseErrorMessage = 'Ocorreu um erro na resposta da IA.';
  readonly aiBusyMessage = 'A IA está ocupada respondendo a outras pessoas. Tente novamente em instantes.';
  readonly aiNoPicturesMessage =
    'A IA deste servidor não cria imagens. Peça ao administrador do servidor para configurar um serviço de imagens.';
  readonly unknownExceptionMessage = 'Ocorreu uma exceção desconhecida.';
  readonly accountExistsWithDifferentCredentialMessage = 'Já existe uma conta com credenciais diferentes.';
  readonly invalidCredentialMessage = 'A credencial recebida é inválida ou expirou.';
  readonly invalidEmailMessage = 'O e-mail é inválido ou não está no formato correto.';
  readonly operationNotAllowedMessage =
    'Esta operação não é permitida. Entre em contato com a equipe de suporte.';
  readonly userDisabledMessage =
    'Este usuário está desativado. Entre em contato com a equipe de suporte para obter ajuda.';
  readonly userNotFoundMessage = 'O e-mail não foi encontrado. Crie uma conta.';
  readonly wrongPasswordMessage = 'Senha incorreta. Tente novamente.';
  readonly invalidVerificationCodeMessage = 'O código de verificação da credencial recebida é inválido.';
  readonly invalidVerificationIdMessage = 'O ID de verificação da credencial recebida é inválido.';
  readonly userMismatchMessage = 'As credenciais fornecidas não correspondem ao usuário autenticado.';
  readonly requiresRecentLoginMessage =
    'Por motivos de segurança, esta operação exige um login recente. Faça login novamente e tente de novo.';
  readonly reportSuccessMessage = 'Denúncia enviada';

  // Character cards, chat files and the user's data
  readonly importCharacterCardText = 'Importar cartão de personagem';
  readonly importChatText = 'Importar conversa';
  readonly exportCharacterCardPngText = 'Exportar cartão de personagem (PNG)';
  readonly exportCharacterCardJsonText = 'Exportar cartão de personagem (JSON)';
  readonly exportChatJsonText = 'Exportar conversa (JSON)';
  readonly exportChatPlainText = 'Exportar conversa (texto)';
  readonly characterCardNotPngMessage = 'Este arquivo não é uma imagem PNG nem um cartão de personagem JSON.';
  readonly characterCardNoCardChunkMessage = 'Esta imagem não contém nenhum cartão de personagem.';
  readonly characterCardBadBase64Message =
    'O cartão de personagem desta imagem está danificado (o texto não é base64).';
  readonly characterCardBadJsonMessage =
    'O cartão de personagem está danificado (o texto não é um JSON válido).';
  readonly characterCardUnknownSpecMessage = 'Este formato de cartão de personagem não é compatível.';
  readonly characterCardNotACardMessage = 'Este arquivo não é um cartão de personagem.';
  readonly chatImportBadJsonMessage = 'Este arquivo de conversa está danificado (não é um JSON válido).';
  readonly chatImportNotAnExportMessage = 'Este arquivo não é uma exportação de conversa deste app.';
  readonly chatImportNewerVersionMessage =
    'Esta exportação de conversa vem de uma versão mais recente do app. Atualize o app primeiro.';
  readonly chatImportDoneMessage = 'Conversa importada';
  readonly downloadMyDataText = 'Baixar meus dados';
  readonly downloadMyDataMessage =
    'Guarde uma cópia das suas salas, Mebos, mensagens, histórico de prompts e perfil antes de sair.';
  characterCardTextCutMessage(fields: string): string {
    return `Alguns textos eram longos demais e foram cortados: ${fields}`;
  }
  chatImportProgressText(done: number, total: number): string {
    return `Importando mensagens: ${done} / ${total}`;
  }
  chatExportProgressText(count: number): string {
    return `Mensagens lidas: ${count}`;
  }
  downloadMyDataProgressText(count: number): string {
    return `Registros reunidos: ${count}`;
  }

  // Labels of icon-only controls, read by screen readers
  readonly backLabel = 'Voltar';
  readonly sendMessageLabel = 'Enviar mensagem';
  readonly reportConversationLabel = 'Denunciar esta conversa';
  readonly deleteAllMessagesLabel = 'Excluir todas as mensagens';
  readonly createMeboLabel = 'Criar um personagem';

  // Connection
  readonly connectingMessage = 'Conectando… As mensagens enviadas agora sairão assim que a conexão voltar.';

  // Picture editor
  readonly unreadablePictureMessage =
    'Este arquivo não pode ser aberto como imagem. Escolha uma imagem PNG, JPEG, GIF ou BMP.';

  // Studio prompt history
  readonly promptHistoryTitle = 'Prompts recentes';
  readonly usePromptHint = 'Coloca este prompt de volta no campo';
  readonly deletePromptLabel = 'Excluir este prompt';

  // Common controls
  readonly confirmText = 'Confirmar';
  readonly doneText = 'Concluído';
  readonly yesText = 'Sim';
  readonly noText = 'Não';
  readonly submitText = 'Enviar';
  readonly createText = 'Criar';
  readonly editText = 'Editar';
  readonly deleteText = 'Excluir';
}
